import type { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateRefreshListModel } from './base/view_state_refresh_list_model';
import { prefetched } from './login_prefetch';

/** A panel of events (top carousel or menu): one page, whatever page is asked; no id, no request. */
export abstract class EventPanelModel extends ViewStateRefreshListModel<Event> {
  contentId: string | undefined;
  protected abstract readonly kind: 'top' | 'menu';

  async loadData(_pageNum?: number, _forces?: boolean): Promise<Event[]> {
    const id = this.contentId;
    if (!id) return [];
    const proxy = HttpProxy.instance;
    return prefetched(this.kind, id, () =>
      this.kind === 'top' ? proxy.getTopPanel(id) : proxy.getKMenuPanel(id),
    );
  }

  protected override async loadCached(): Promise<Event[]> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getCachedPanel(this.kind, this.contentId);
  }
}

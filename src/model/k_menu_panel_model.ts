import type { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateRefreshListModel } from './base/view_state_refresh_list_model';

/** The menu of an event: one page of at most 20 events, whatever page is asked. */
export class KMenuPanelModel extends ViewStateRefreshListModel<Event> {
  contentId: string | undefined;

  async loadData(_pageNum?: number, _forces?: boolean): Promise<Event[]> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getKMenuPanel(this.contentId);
  }
}

import type { Chat } from '../config/net/bean/chat';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateRefreshListModel } from './base/view_state_refresh_list_model';

/** The chats of a broadcast content id; no id, no request. */
export class BroadcastModel extends ViewStateRefreshListModel<Chat> {
  contentId: string | undefined;

  async loadData(pageNum: number, forces = true): Promise<Chat[]> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
  }
}

import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChatListModel } from './chat_list_model';

/** The chats of a broadcast content id; no id, no request. */
export class BroadcastModel extends ChatListModel {
  async loadData(pageNum: number, forces = true): Promise<ContentPage> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
  }
}

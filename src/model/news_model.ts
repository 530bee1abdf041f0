import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChatListModel } from './chat_list_model';

/** The chats of a news content id; no id, no request. */
export class NewsModel extends ChatListModel {
  async loadData(pageNum: number, forces = true): Promise<ContentPage> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
  }
}

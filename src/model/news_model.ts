import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChatListModel } from './chat_list_model';
import { NewItemNotifications } from './new_items_model';

/** The chats of a news content id; no id, no request. */
export class NewsModel extends ChatListModel {
  async loadData(pageNum: number, forces = true): Promise<ContentPage> {
    if (!this.contentId) return [];
    const chats = await HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
    if (pageNum === 0) NewItemNotifications.markSeen(this.contentId, chats);
    return chats;
  }
}

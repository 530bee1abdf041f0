/*
 * Loads a news list page by page through `HttpProxy`, routing a forced first page through
 * `prefetched` and reporting first pages as seen.
 */
import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChatListModel } from './chat_list_model';
import { prefetched } from './login_prefetch';
import { NewItemNotifications } from './new_items_model';

/** The chats of a news content id; no id, no request. */
export class NewsModel extends ChatListModel {
  async loadData(pageNum: number, forces = true): Promise<ContentPage> {
    const id = this.contentId;
    if (!id) return [];
    const load = () => HttpProxy.instance.getCommandContent(id, pageNum, forces);
    const chats = await (pageNum === 0 && forces ? prefetched('list', id, load) : load());
    // First pages from the cache count too; `markSeen` itself ignores lists other than the home
    // one.
    if (pageNum === 0) NewItemNotifications.markSeen(id, chats);
    return chats;
  }
}

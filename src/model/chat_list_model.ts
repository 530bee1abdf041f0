import type { Chat } from '../config/net/bean/chat';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateRefreshListModel } from './base/view_state_refresh_list_model';

/** A cached content list of chats by content id. */
export abstract class ChatListModel extends ViewStateRefreshListModel<Chat> {
  contentId: string | undefined;

  protected override loadCached(): Promise<Chat[]> {
    return HttpProxy.instance.getCachedContent(this.contentId);
  }
}

import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChatListModel } from './chat_list_model';

/** The chats of a video content id; an empty id is asked for like any other. */
export class VideosModel extends ChatListModel {
  loadData(pageNum: number, forces = true): Promise<ContentPage> {
    return HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
  }
}

import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateRefreshListModel } from './base/view_state_refresh_list_model';

/** A time line: events and chats as the service sends them, never cached. */
export class TimeLineModel extends ViewStateRefreshListModel<Event | Chat> {
  contentId: string | undefined;
  /** ":" or a text beginning ":@@". */
  message = '';
  /** "latitude,longitude"; handed to the action, not sent. */
  latLng = '';

  loadData(pageNum: number, _forces?: boolean): Promise<(Event | Chat)[]> {
    return HttpProxy.instance.getTimeLineContent(
      this.contentId,
      this.message,
      this.latLng,
      pageNum,
    );
  }
}

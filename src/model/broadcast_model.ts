import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { ChangeNotifier, type Listener } from './base/change_notifier';
import { ChatListModel } from './chat_list_model';

const created = new ChangeNotifier();

/**
 * The chats of a broadcast content id; no id, no request. While a screen shows the list, a
 * broadcast created on this device refreshes it, so the new one is there when the form closes.
 */
export class BroadcastModel extends ChatListModel {
  /** The form tells of each broadcast the service accepted. */
  static broadcastCreated(): void {
    created.notifyListeners();
  }

  private readonly refreshOnCreated = () => void this.refresh();

  async loadData(pageNum: number, forces = true): Promise<ContentPage> {
    if (!this.contentId) return [];
    return HttpProxy.instance.getCommandContent(this.contentId, pageNum, forces);
  }

  override addListener(listener: Listener): void {
    if (!this.hasListeners) created.addListener(this.refreshOnCreated);
    super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (!this.hasListeners) created.removeListener(this.refreshOnCreated);
  }

  override dispose(): void {
    created.removeListener(this.refreshOnCreated);
    super.dispose();
  }
}

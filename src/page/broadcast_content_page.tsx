import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { BroadcastModel } from '../model/broadcast_model';
import { VideoPanelItem } from '../panel/holder/video_panel_item';
import { BusySpinner, FeedContentPage } from './content_list';

const loading = <BusySpinner />;

const createBroadcastModel = () => new BroadcastModel();

const renderBroadcast = (chat: Chat) => <VideoPanelItem chat={chat} />;

/** The live tab's content: carousel, menu and broadcasts; nothing at all shows the empty view. */
export function BroadcastContentPage({ event }: { event: Event }) {
  return (
    <FeedContentPage
      event={event}
      createListModel={createBroadcastModel}
      loading={loading}
      emptyView
      renderItem={renderBroadcast}
    />
  );
}

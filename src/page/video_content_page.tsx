/*
 * Sets up the shared feed page for videos by giving it a factory for the list model, a loading
 * skeleton and a renderer for the items. The component itself only passes the event through; the
 * pieces it hands over are created once, outside it, and keep their identity across renders.
 */
import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { VideosModel } from '../model/videos_model';
import { VideoPanelItem } from '../panel/holder/video_panel_item';
import {
  MenuSkeletonItem,
  SkeletonList,
  TopSkeletonItem,
  VideoSkeletonItem,
} from '../widget/skeleton';
import { FeedContentPage } from './content_list';

/**
 * With the length of 6 used below, this gives one top row, one menu row of 15 cells and four video
 * rows.
 */
function videoSkeletonRow(index: number) {
  if (index === 0) return <TopSkeletonItem />;
  if (index === 1) return <MenuSkeletonItem cells={15} />;
  return <VideoSkeletonItem />;
}

const loading = <SkeletonList length={6} padding={7} builder={videoSkeletonRow} />;

/**
 * A factory rather than an instance, so this module holds no list state that two pages could
 * share.
 */
const createVideosModel = () => new VideosModel();

const renderVideo = (chat: Chat) => <VideoPanelItem chat={chat} />;

/** The video tab's content: carousel, menu and recorded broadcasts. */
export function VideoContentPage({ event }: { event: Event }) {
  return (
    <FeedContentPage
      event={event}
      createListModel={createVideosModel}
      loading={loading}
      emptyView={false}
      renderItem={renderVideo}
    />
  );
}

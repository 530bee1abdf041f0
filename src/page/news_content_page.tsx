/*
 * Sets up the shared feed page for news by supplying the list model, the loading skeleton, the row
 * renderer and the action for an opened card.
 */
import { useCallback } from 'react';

import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { NewsModel } from '../model/news_model';
import { NewsPanelItem } from '../panel/holder/news_panel_item';
import { navigateTo } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import {
  MenuSkeletonItem,
  NewsSkeletonItem,
  SkeletonList,
  TopSkeletonItem,
} from '../widget/skeleton';
import { FeedContentPage } from './content_list';

/**
 * With the six rows of the loading list, index 0 is the top block, 1 the menu and 2 to 5 are news
 * cards.
 */
function newsSkeletonRow(index: number) {
  if (index === 0) return <TopSkeletonItem />;
  if (index === 1) return <MenuSkeletonItem cells={10} />;
  return <NewsSkeletonItem />;
}

const loading = <SkeletonList length={6} padding={7} builder={newsSkeletonRow} />;

/**
 * Kept at module level, like renderNews, so the feed page receives the same function on every
 * render.
 */
const createNewsModel = () => new NewsModel();

const renderNews = (chat: Chat, open: (chat: Chat) => void) => (
  <NewsPanelItem chat={chat} onTap={open} />
);

/** The news tab's content: carousel, menu and news cards; a card opens news playback. */
export function NewsContentPage({ event }: { event: Event }) {
  const eventId = event.iD;
  // Playback is addressed by event id and position in the list, so the chat itself is not needed.
  // The callback changes only with the event id.
  const openNews = useCallback(
    (_chat: Chat, index: number) => navigateTo(Routes.paths.newsPlaying(eventId, index)),
    [eventId],
  );
  return (
    <FeedContentPage
      event={event}
      createListModel={createNewsModel}
      loading={loading}
      emptyView={false}
      renderItem={renderNews}
      onOpenItem={openNews}
    />
  );
}

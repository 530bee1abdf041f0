import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { KMenuEvent, TopEvent } from '../config/net/bean/tiles';
import type { RefreshController } from '../model/base/refresh_controller';
import type { ViewStateModel } from '../model/base/view_state_model';
import type { ViewStateRefreshListModel } from '../model/base/view_state_refresh_list_model';
import { KMenuPanelModel } from '../model/k_menu_panel_model';
import { TopPanelModel } from '../model/top_panel_model';
import { KMenuPanelPageItem } from '../panel/holder/k_menu_panel_page_item';
import { CarouselPosition, TopPanelPageItem } from '../panel/holder/top_panel_page_item';
import { FadingCircle } from '../widget/fading_circle';
import { ProviderWidget3 } from '../widget/provider_widget';
import { RefreshList } from '../widget/refresh_list';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../widget/view_state_widgets';
import { derivedIds } from '../model/derived_ids';
import { entryKeys, type FeedEntry, feedEntries } from './content_dispatch';

export interface Keyed<T> {
  key: string;
  entry: T;
}

export function keyed<T>(entries: readonly T[]): Keyed<T>[] {
  const keys = entryKeys(entries);
  return entries.map((entry, i) => ({ key: keys[i], entry }));
}

/** The centred busy ring of the pages that show no placeholders while loading. */
export function BusySpinner() {
  return (
    <View style={styles.centre}>
      <FadingCircle size={40} />
    </View>
  );
}

const keyOf = (item: Keyed<unknown>) => item.key;

/** A content page's one list: pull-down header, load-more footer, a tile per keyed entry. */
export function ContentList<T>({
  entries,
  renderEntry,
  controller,
  onRefresh,
  onLoading,
  enablePullUp = true,
}: {
  entries: Keyed<T>[];
  renderEntry: (entry: T) => ReactElement | null;
  controller: RefreshController;
  onRefresh: () => unknown;
  onLoading?: () => unknown;
  enablePullUp?: boolean;
}) {
  const renderItem: ListRenderItem<Keyed<T>> = useCallback(
    ({ item }) => renderEntry(item.entry),
    [renderEntry],
  );
  return (
    <RefreshList
      controller={controller}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={enablePullUp}
      testID="content-list"
    />
  );
}

/** The first model in error, in the page's order. */
export function firstInError(models: readonly ViewStateModel[]): ViewStateModel | undefined {
  return models.find((m) => m.error);
}

type FeedListModel = ViewStateRefreshListModel<Chat> & { contentId: string | undefined };

export interface FeedPageOptions<M extends FeedListModel> {
  event: Event;
  createListModel: () => M;
  /** Shown while any model is busy. */
  loading: ReactNode;
  /** An empty page shows the empty view rather than an empty list. */
  emptyView: boolean;
  /**
   * The tile of one item; `open` runs `onOpenItem` for it. Keep both stable: a new function
   * would redraw every tile the list holds whenever the list moves its window.
   */
  renderItem: (chat: Chat, open: (chat: Chat) => void) => ReactElement;
  /** A tap on an item, with the item's place among the list model's items. */
  onOpenItem?: (chat: Chat, index: number) => void;
}

/** The three feed pages: top carousel, menu and the event's own items, in one list. */
export function FeedContentPage<M extends FeedListModel>(options: FeedPageOptions<M>) {
  const { event, createListModel } = options;
  // The binding keeps the first models for the page's lifetime; later ones would be dropped.
  const [models] = useState(() => {
    const ids = derivedIds(event);
    const top = new TopPanelModel();
    top.contentId = ids.topId;
    const menu = new KMenuPanelModel();
    menu.contentId = ids.menuId;
    const list = createListModel();
    list.contentId = ids.listId;
    return { top, menu, list };
  });
  return (
    <ProviderWidget3
      model1={models.top}
      model2={models.menu}
      model3={models.list}
      onInit={(top, menu, list) => {
        void top.initData(true);
        void menu.initData(true);
        void list.initData(true);
      }}
      builder={(top, menu, list) => <FeedBody top={top} menu={menu} list={list} {...options} />}
    />
  );
}

function FeedBody<M extends FeedListModel>({
  top,
  menu,
  list,
  loading,
  emptyView,
  renderItem,
  onOpenItem,
}: FeedPageOptions<M> & { top: TopPanelModel; menu: KMenuPanelModel; list: M }) {
  const [carousel] = useState(() => new CarouselPosition());
  const topItems = top.list;
  const menuItems = menu.list;
  const items = list.list;
  const count = items.length;
  const entries = useMemo(
    () => keyed(feedEntries(topItems, menuItems, items)),
    // a page loaded at the end grows the same array
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [topItems, menuItems, items, count],
  );
  const reload = useCallback(() => {
    void top.initData(true);
    void menu.initData(true);
    void list.initData(true);
  }, [top, menu, list]);
  const refresh = useCallback(
    () => Promise.all([top.refresh(), menu.refresh(), list.refresh()]),
    [top, menu, list],
  );
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const open = useCallback(
    (chat: Chat) => onOpenItem?.(chat, Math.max(0, list.list.indexOf(chat))),
    [onOpenItem, list],
  );
  const renderEntry = useCallback(
    (entry: FeedEntry) => {
      if (entry instanceof TopEvent) return <TopPanelPageItem top={entry} position={carousel} />;
      if (entry instanceof KMenuEvent) return <KMenuPanelPageItem menu={entry} />;
      return renderItem(entry, open);
    },
    [carousel, renderItem, open],
  );

  if (top.busy || menu.busy || list.busy) return <>{loading}</>;
  const failed = firstInError([top, menu, list]);
  if (failed) return <ViewStateErrorWidget error={failed.viewStateError} onPressed={reload} />;
  if (emptyView && entries.length === 0) return <ViewStateEmptyWidget onPressed={reload} />;
  return (
    <ContentList
      entries={entries}
      renderEntry={renderEntry}
      controller={list.refreshController}
      onRefresh={refresh}
      onLoading={loadMore}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

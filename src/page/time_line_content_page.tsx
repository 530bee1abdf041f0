/*
 * Shows an event's time line as one scrolling list. Two models, one for the menu and one for the
 * paged items, get their ids from the event and are loaded together. Once neither is busy, the
 * event and both lists are merged into keyed entries, and each entry is turned into a tile whose
 * kind selects the component. Pulling to refresh and loading more go to the time line model alone,
 * while retrying after an error reloads both.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '../common/app_window';
import type { Chat } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { KMenuPanelModel } from '../model/k_menu_panel_model';
import { TimeLineModel } from '../model/time_line_model';
import { AgentPanelItem } from '../panel/holder/agent_panel_item';
import { ChatNormalPanelItem } from '../panel/holder/chat_normal_panel_item';
import { DescriptionTileNormalPanelItem } from '../panel/holder/description_tile_normal_panel_item';
import { EventNormalPanelItem } from '../panel/holder/event_normal_panel_item';
import { EventTilePanelItem } from '../panel/holder/event_tile_panel_item';
import { LMenuTilePanelItem } from '../panel/holder/l_menu_tile_panel_item';
import { MenuTopItem } from '../panel/holder/menu_top_item';
import { NewsPanelItem } from '../panel/holder/news_panel_item';
import { navigateTo } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { RestaurantPanelItem } from '../panel/holder/restaurant_panel_item';
import { VideoPanelItem } from '../panel/holder/video_panel_item';
import { VideoReviewPanelItem } from '../panel/holder/video_review_panel_item';
import { BannerImage } from '../widget/banner_image';
import { ProviderWidget2 } from '../widget/provider_widget';
import { ViewStateErrorWidget } from '../widget/view_state_widgets';
import { derivedIds } from '../model/derived_ids';
import { type TimeLineEntry, timeLineEntries, timeLineTileOf } from './content_dispatch';
import { BusySpinner, ContentList, keyed } from './content_list';

const TOP_MENU_HEIGHT = 40;

/**
 * Keyed by position, so two equal texts do not clash.
 */
function TopMenuRow({ texts }: { texts: string[] }) {
  return (
    <View style={styles.topMenu} testID="TopMenuRow">
      {texts.map((text, i) => (
        <MenuTopItem key={i} text={text} />
      ))}
    </View>
  );
}

function CoverPicture({ url, name }: { url: string | undefined; name: string | undefined }) {
  // The cover spans the window at a ratio of 3 to 1: a window 390 wide gives a picture 130 high,
  // and it follows when the window is resized.
  const { width } = useAppWindow();
  return (
    <View style={styles.cover} testID="CoverPicture">
      <BannerImage url={url} name={name} width={width} height={width / 3} />
    </View>
  );
}

/** An event's time line: its cover, menu, description and top menu, then the line's items. */
export function TimeLineContentPage({ event }: { event: Event }) {
  // Runs once per mount, so the models keep the ids of the event they were created with; showing
  // another event needs a new mount. The ids are set here because the loads started in onInit
  // depend on them.
  const [models] = useState(() => {
    const ids = derivedIds(event);
    const menu = new KMenuPanelModel();
    menu.contentId = ids.timeLineMenuId;
    const timeLine = new TimeLineModel();
    timeLine.contentId = ids.listId;
    timeLine.message = ids.timeLineMessage;
    timeLine.latLng = '0.0,0.0';
    return { menu, timeLine };
  });
  return (
    <ProviderWidget2
      model1={models.menu}
      model2={models.timeLine}
      onInit={(menu, timeLine) => {
        // The two loads run side by side and neither is awaited; the outcome is read from each
        // model's busy and error state.
        void menu.initData(true);
        void timeLine.initData(true);
      }}
      builder={(menu, timeLine) => <TimeLineBody event={event} menu={menu} timeLine={timeLine} />}
    />
  );
}

function TimeLineBody({
  event,
  menu,
  timeLine,
}: {
  event: Event;
  menu: KMenuPanelModel;
  timeLine: TimeLineModel;
}) {
  const menuItems = menu.list;
  const items = timeLine.list;
  const count = items.length;
  // Memoised so that renders which change neither list nor event hand the list the same entries.
  const entries = useMemo(
    () => keyed(timeLineEntries(event, menuItems, items)),
    // a page loaded at the end grows the same array
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [event, menuItems, items, count],
  );
  // The same derived id the menu model loads from; the dispatch takes it together with the entry
  // to choose the tile.
  const timeLineMenuId = useMemo(() => derivedIds(event).timeLineMenuId, [event]);
  // Reloads both models because the error view stands for a failure of either one.
  const reload = useCallback(() => {
    void menu.initData(true);
    void timeLine.initData(true);
  }, [menu, timeLine]);
  const refresh = useCallback(() => timeLine.refresh(), [timeLine]);
  const loadMore = useCallback(() => timeLine.loadMore(), [timeLine]);
  // The route takes the chat's position in the time line's own list, not in the entries, which
  // also hold the cover and menu rows. The third chat gives 2. A chat that is no longer in the
  // list gives -1, which is raised to 0 and opens the first. The list is read at the time of the
  // tap, so pages loaded since are counted.
  const openNews = useCallback(
    (chat: Chat) =>
      navigateTo(Routes.paths.newsPlaying(event.iD, Math.max(0, timeLine.list.indexOf(chat)))),
    [event, timeLine],
  );
  // There is no default case, so a kind not listed here would render nothing; a new tile kind
  // needs its own case.
  const renderEntry = useCallback(
    (entry: TimeLineEntry) => {
      const tile = timeLineTileOf(entry, timeLineMenuId);
      switch (tile.kind) {
        case 'TopMenuRow':
          return <TopMenuRow texts={tile.texts} />;
        case 'CoverPicture':
          return <CoverPicture url={tile.url} name={event.deviceName} />;
        case 'DescriptionTileNormalPanelItem':
          return <DescriptionTileNormalPanelItem text={tile.text} />;
        case 'RestaurantPanelItem':
          return <RestaurantPanelItem event={tile.event} />;
        case 'EventTilePanelItem':
          return <EventTilePanelItem event={tile.event} />;
        case 'LMenuTilePanelItem':
          return <LMenuTilePanelItem event={tile.event} />;
        case 'EventNormalPanelItem':
          return <EventNormalPanelItem event={tile.event} />;
        case 'AgentPanelItem':
          return <AgentPanelItem event={tile.event} />;
        case 'VideoReviewPanelItem':
          return <VideoReviewPanelItem chat={tile.chat} />;
        case 'NewsPanelItem':
          // The only tile given a tap handler here; the others receive just their data.
          return <NewsPanelItem chat={tile.chat} onTap={openNews} />;
        case 'VideoPanelItem':
          return <VideoPanelItem chat={tile.chat} />;
        case 'ChatNormalPanelItem':
          return <ChatNormalPanelItem chat={tile.chat} />;
      }
    },
    [timeLineMenuId, event, openNews],
  );

  // These returns have to stay below the hooks, which React requires to run in the same order on
  // each render. Waiting for both models keeps a half-built list off the screen, and busy is
  // tested before error so that a reload shows the spinner.
  if (menu.busy || timeLine.busy) return <BusySpinner />;
  if (menu.error || timeLine.error) {
    return <ViewStateErrorWidget error={timeLine.viewStateError} onPressed={reload} />;
  }
  return (
    <ContentList
      entries={entries}
      renderEntry={renderEntry}
      controller={timeLine.refreshController}
      onRefresh={refresh}
      onLoading={loadMore}
    />
  );
}

const styles = StyleSheet.create({
  topMenu: { flexDirection: 'row', height: TOP_MENU_HEIGHT },
  cover: { marginBottom: 5 },
});

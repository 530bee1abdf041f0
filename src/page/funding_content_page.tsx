/*
 * Loads the campaigns belonging to a funding event and shows them as pages that snap sideways and
 * shrink away from the centre. The page component prepares the model, the body picks spinner,
 * error or list, and the carousel draws the events. The carousel is the single row of a vertical
 * refresh list, which lets a downward pull reload it. Its height comes from the measured host
 * view, so it appears only after the first layout.
 */
import { useCallback, useState } from 'react';
import {
  Animated,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppWindow } from '../common/app_window';
import { Event } from '../config/net/bean/event';
import { TimeLineModel } from '../model/time_line_model';
import { FundingPanelItem } from '../panel/holder/funding_panel_item';
import { ProviderWidget } from '../widget/provider_widget';
import { RefreshList } from '../widget/refresh_list';
import { ViewStateErrorWidget } from '../widget/view_state_widgets';
import { derivedIds } from '../model/derived_ids';
import { entryKeys } from './content_dispatch';
import { BusySpinner } from './content_list';

/** A page takes this share of the width; its neighbours show at the sides, smaller. */
export const FUNDING_PAGE_SHARE = 0.8;
export const NEIGHBOUR_SCALE = 0.9;

// The browser build snaps through CSS: each page centres itself in the scroll port.
const webSnapList = { scrollSnapType: 'x mandatory' } as ViewStyle;
const webSnapPage = { scrollSnapAlign: 'center' } as ViewStyle;

function FundingCarousel({ events, height }: { events: Event[]; height: number }) {
  const { width } = useAppWindow();
  const pageWidth = width * FUNDING_PAGE_SHARE;
  // The padding that lets the first and last page sit in the centre too. A window 400 wide gives
  // pages of 320 and 40 on each side.
  const side = (width - pageWidth) / 2;
  const [scrollX] = useState(() => new Animated.Value(0));
  const keys = entryKeys(events);

  const renderPage: ListRenderItem<Event> = ({ item, index }) => {
    // The scroll offset at which this page is centred. With pages of 320, page 2 has full size at
    // 640, scale 0.95 at 480 and 0.9 at 320 or 960; clamping keeps it at 0.9 beyond that.
    const at = index * pageWidth;
    const scale = scrollX.interpolate({
      inputRange: [at - pageWidth, at, at + pageWidth],
      outputRange: [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        style={[
          { width: pageWidth, height, transform: [{ scale }] },
          Platform.OS === 'web' && webSnapPage,
        ]}
      >
        <FundingPanelItem event={item} />
      </Animated.View>
    );
  };

  // The layout offsets include the side padding: with 320 and 40, page 1 starts at 360. The
  // browser has no native animation driver, so there the scroll value is driven from JavaScript.
  return (
    <Animated.FlatList
      data={events}
      horizontal
      keyExtractor={(_, i) => keys[i]}
      renderItem={renderPage}
      getItemLayout={(_, i) => ({ length: pageWidth, offset: side + pageWidth * i, index: i })}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: side }}
      style={[{ height }, Platform.OS === 'web' && webSnapList]}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      })}
      scrollEventThrottle={16}
      testID="funding-carousel"
    />
  );
}

/**
 * One constant row: the refresh list scrolls vertically around it while the campaigns scroll
 * inside it.
 */
const CAROUSEL_ROW = [{ key: 'carousel' }];

function FundingBody({ model }: { model: TimeLineModel }) {
  const [height, setHeight] = useState(0);
  const refresh = useCallback(() => model.refresh(), [model]);
  // The model's list can hold other kinds of record; only events become pages.
  const events = model.list.filter((record): record is Event => record instanceof Event);
  // Height is 0 until the host is laid out, and nothing is drawn before that because the pages
  // need a fixed height.
  const renderRow = () => (height > 0 ? <FundingCarousel events={events} height={height} /> : null);

  if (model.busy) return <BusySpinner />;
  if (model.error) {
    return (
      <ViewStateErrorWidget
        error={model.viewStateError}
        onPressed={() => void model.initData(true)}
      />
    );
  }
  // The row data never changes, so extraData carries the events and the height to have the row
  // drawn again.
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="content-list-host"
    >
      <RefreshList
        controller={model.refreshController}
        data={CAROUSEL_ROW}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        extraData={[events, height]}
        onRefresh={refresh}
        enablePullUp={false}
      />
    </View>
  );
}

/** A funding campaign: its campaigns in a horizontal carousel; pull down to reload them. */
export function FundingContentPage({ event }: { event: Event }) {
  // The list id and message are set here, before onInit starts the first load.
  const [model] = useState(() => {
    const timeLine = new TimeLineModel();
    const ids = derivedIds(event);
    timeLine.contentId = ids.listId;
    timeLine.message = ids.fundingMessage;
    return timeLine;
  });
  return (
    <ProviderWidget
      model={model}
      onInit={(m) => void m.initData(true)}
      builder={(m) => <FundingBody model={m} />}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

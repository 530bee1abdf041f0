/*
 * Stacks four pages on top of each other and lets a bottom bar choose the visible one. Two pieces
 * of state drive this: the current index, and the set of indexes opened so far, which decides what
 * is mounted. The screen also asks for notification permission when it mounts, follows links that
 * arrive while it is shown, and installs the back press handling.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/theme';
import { useS, type S } from '../../generated/l10n';
import { appRouter } from '../../navigation/router_holder';
import { Routes } from '../../navigation/routes';
import { onLinkPath } from '../../platform/app_link';
import { notificationPermission } from '../../platform/permissions';
import { useDoubleBackToLeave } from './back_press';
import { EventPage } from './event_page';
import { NewsPage } from './news_page';
import { ProfilePage } from './profile_page';
import { VideoPage } from './video_page';

// The four pages, in bar order.
interface TabItem {
  page: ComponentType;
  icon: ImageSourcePropType;
  /**
   * A function of the string table rather than a fixed string, so the label is looked up at render
   * time in the language then in use.
   */
  label: (s: S) => string;
}

/**
 * The position in this list identifies a page: the current index, the opened set and the React
 * keys all use it. The list is fixed, so those positions stay stable while the app runs.
 */
const items: readonly TabItem[] = [
  {
    page: NewsPage,
    icon: require('../../../assets/images/tab_news.png'),
    label: (s) => s.news,
  },
  {
    page: VideoPage,
    icon: require('../../../assets/images/tab_videos.png'),
    label: (s) => s.shortVideo,
  },
  {
    page: EventPage,
    icon: require('../../../assets/images/tab_event.png'),
    label: (s) => s.live,
  },
  {
    page: ProfilePage,
    icon: require('../../../assets/images/tab_myself.png'),
    label: (s) => s.profile,
  },
];

// A page is mounted when it is first shown, so its content loads then. Hidden pages stay
// mounted, so their models, lists and scroll positions survive a switch; they are only taken
// out of sight and out of the accessibility tree. The browser also skips their style and layout
// work until they show again.
const hiddenPage: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle)
    : { opacity: 0 };

/**
 * Prompts only when the status is 'denied' or 'unknown'; with any other status it ends without
 * asking.
 */
async function askForNotifications(): Promise<void> {
  const status = await notificationPermission.status();
  if (status === 'denied' || status === 'unknown') await notificationPermission.request();
}

/** The home screen: four pages under an icon-only bottom bar; only the bar changes the page. */
export function TabNavigator() {
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Starts with index 0 to match the initial current index. The current index must be in this set,
  // or the page area would be blank.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  useDoubleBackToLeave();

  useEffect(() => {
    // Runs once per mount. A failure is swallowed because the screen works without the permission
    // and the rejection would otherwise go unhandled.
    askForNotifications().catch(() => undefined);
  }, []);

  // A link opened while the app runs shows its screen over the current one.
  useEffect(
    () =>
      onLinkPath((path) => {
        // The router is fetched when a link arrives, so the subscription needs no dependencies. A
        // path that leads to no target is ignored.
        const router = appRouter();
        const target = Routes.linkTarget(router, path);
        if (target !== undefined) router.navigateTo(target);
      }),
    [],
  );

  const select = useCallback((index: number) => {
    setCurrentIndex(index);
    // State must not be changed in place, so a new index goes into a copy: {0} becomes {0, 2}
    // after a tap on the third tab. For an index already present the same set is returned, which
    // gives React nothing to update. This is batched with the index change above, so a page is
    // mounted in the render that first shows it.
    setOpened((before) => (before.has(index) ? before : new Set(before).add(index)));
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill}>
        {items.map(({ page: Page }, index) => {
          const shown = index === currentIndex;
          if (!opened.has(index)) return null;
          // Opened pages all fill the same area, so being invisible is not enough: without
          // pointerEvents 'none' a hidden page could catch touches meant for the shown one below
          // it.
          return (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, !shown && hiddenPage]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: theme.colors.card, paddingBottom: insets.bottom }]}
      >
        {items.map((item, index) => {
          const selected = index === currentIndex;
          // The bar draws icons without text, so the label reaches the user only through
          // accessibility.
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={item.label(s)}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(index)}
              style={styles.item}
            >
              <Image
                source={item.icon}
                style={
                  selected
                    ? [styles.selectedIcon, { tintColor: theme.colors.primary }]
                    : styles.icon
                }
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The selected icon grows from 28 to 32 inside an item of fixed height 56, so switching tabs does
 * not change the height of the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
    elevation: 8,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  selectedIcon: { width: 32, height: 32 },
});

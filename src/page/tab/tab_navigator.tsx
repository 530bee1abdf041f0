import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  BackHandler,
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
import { notificationPermission } from '../../platform/notification_permission';
import { decideBackPress } from './back_press';
import { EventPage } from './event_page';
import { NewsPage } from './news_page';
import { ProfilePage } from './profile_page';
import { VideoPage } from './video_page';

// The four pages, in bar order.
interface TabItem {
  page: ComponentType;
  icon: ImageSourcePropType;
  label: (s: S) => string;
}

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

// Hidden pages stay mounted and laid out, so their models, lists and scroll positions survive
// a switch; they are only taken out of sight and out of the accessibility tree.
const hiddenPage: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };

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
  const lastBackPress = useRef<number | undefined>(undefined);

  useEffect(() => {
    askForNotifications().catch(() => undefined);
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const decision = decideBackPress(lastBackPress.current, Date.now());
      lastBackPress.current = decision.lastPressAt;
      // Returning false lets the press through: the tab screen is the only screen, so the
      // app goes to the background.
      return !decision.leave;
    });
    return () => subscription.remove();
  }, []);

  const select = useCallback((index: number) => setCurrentIndex(index), []);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill}>
        {items.map(({ page: Page }, index) => {
          const shown = index === currentIndex;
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

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './common/theme';
import type { RouteScreens } from './manager/routes';
import { CreateBroadcastPage } from './page/create_broadcast_page';
import { LiveRoomPage } from './page/live_room_page';
import { NewsPlayPage } from './page/news_play_page';
import { SplashPage } from './page/splash_page';
import { TabNavigator } from './page/tab/tab_navigator';
import { VideoPlayNormalPage } from './page/video_play_normal_page';
import { WebPage } from './page/web_page';

// Screens still being built show their route's name meanwhile.
function pending(title: string) {
  return function PendingScreen() {
    const theme = useAppTheme();
    return (
      <View style={[styles.pending, { backgroundColor: theme.colors.background }]}>
        <Text style={{ color: theme.colors.text }}>{title}</Text>
      </View>
    );
  };
}

/** The screen of every route of the table. */
export const routeScreens: RouteScreens = {
  splash: SplashPage,
  login: pending('/login'),
  createProfile: pending('/createProfile'),
  register: pending('/register'),
  tab: TabNavigator,
  setting: pending('/setting'),
  timeLine: pending('/timeLine'),
  funding: pending('/funding'),
  newsPlaying: NewsPlayPage,
  web: WebPage,
  videoPlay: VideoPlayNormalPage,
  createBroadcast: CreateBroadcastPage,
  liveRoom: LiveRoomPage,
};

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

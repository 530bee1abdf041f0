import type { RouteScreens } from './manager/routes';
import { CreateBroadcastPage } from './page/create_broadcast_page';
import { CreateProfilePage } from './page/create_profile_page';
import { FundingPage } from './page/funding_page';
import { LiveRoomPage } from './page/live_room_page';
import { LoginPage } from './page/login_page';
import { NewsPlayPage } from './page/news_play_page';
import { RegisterPage } from './page/register_page';
import { SettingPage } from './page/setting_page';
import { SplashPage } from './page/splash_page';
import { TabNavigator } from './page/tab/tab_navigator';
import { TimeLinePage } from './page/time_line_page';
import { VideoPlayNormalPage } from './page/video_play_normal_page';
import { WebPage } from './page/web_page';

/** The screen of every route of the table. */
export const routeScreens: RouteScreens = {
  splash: SplashPage,
  login: LoginPage,
  createProfile: CreateProfilePage,
  register: RegisterPage,
  tab: TabNavigator,
  setting: SettingPage,
  timeLine: TimeLinePage,
  funding: FundingPage,
  newsPlaying: NewsPlayPage,
  web: WebPage,
  videoPlay: VideoPlayNormalPage,
  createBroadcast: CreateBroadcastPage,
  liveRoom: LiveRoomPage,
};

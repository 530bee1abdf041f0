// Every screen but the splash, loaded as one piece while the splash is shown (route_handlers).
export { CreateBroadcastPage } from './page/create_broadcast_page';
export { CreateProfilePage } from './page/create_profile_page';
export { FundingPage } from './page/funding_page';
export { LiveRoomPage } from './page/live_room_page';
export { LoginPage } from './page/login_page';
export { NewsPlayPage } from './page/news_play_page';
export { RegisterPage } from './page/register_page';
export { SettingPage } from './page/setting_page';
export { TabNavigator } from './page/tab/tab_navigator';
export { TimeLinePage } from './page/time_line_page';
export { VideoPlayNormalPage } from './page/video_play_normal_page';
export { WebPage } from './page/web_page';

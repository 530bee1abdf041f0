// Every screen but the splash, loaded as one piece while the splash is shown (screen_table.tsx).
export { CreateBroadcastPage } from './create_broadcast_page';
export { CreateProfilePage } from './create_profile_page';
export { FundingPage } from './funding_page';
export { LiveRoomPage } from './live_room_page';
export { LoginPage } from './login_page';
export { NewsPlayPage } from './news_play_page';
export { RegisterPage } from './register_page';
export { SettingPage } from './setting_page';
export { TabNavigator } from './tab/tab_navigator';
export { TimeLinePage } from './time_line_page';
export { VideoPlayNormalPage } from './video_play_normal_page';
export { WebPage } from './web_page';

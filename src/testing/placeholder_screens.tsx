import { Text } from 'react-native';

import { encodeJson } from '../generated/json/json_codec';
import type { RouteScreens } from '../navigation/routes';

/** A plain page showing its name and the props it received, standing in for a real screen. */
function placeholder(name: string) {
  function Placeholder(props: object) {
    return <Text testID="screen">{`${name} ${encodeJson(props)}`}</Text>;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

/** Titled pages for every route, for tests of the table and the navigator. */
export const placeholderScreens: RouteScreens = {
  splash: placeholder('SplashPage'),
  login: placeholder('LoginPage'),
  createProfile: placeholder('CreateProfilePage'),
  register: placeholder('RegisterPage'),
  tab: placeholder('TabNavigator'),
  setting: placeholder('SettingPage'),
  timeLine: placeholder('TimeLinePage'),
  funding: placeholder('FundingPage'),
  newsPlaying: placeholder('NewsPlayPage'),
  web: placeholder('WebPage'),
  videoPlay: placeholder('VideoPlayNormalPage'),
  createBroadcast: placeholder('CreateBroadcastPage'),
  liveRoom: placeholder('LiveRoomPage'),
};

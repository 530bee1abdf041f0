import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import type { RouteScreens } from '../navigation/routes';
import { SplashPage } from './splash_page';
import { prepareSqlite } from '../platform/sqlite';

type LaterScreens = typeof import('./screens_after_splash');

// Start-up carries only what the splash needs. The browser build fetches the other screens as
// one chunk while the splash is shown; device bundles hold them inline.
let laterScreens: Promise<LaterScreens> | undefined;
const loadLaterScreens = () => (laterScreens ??= import('./screens_after_splash'));

function later<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: pick(await loadLaterScreens()) }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

function Splash() {
  useEffect(() => {
    void loadLaterScreens();
    prepareSqlite();
  }, []);
  return <SplashPage />;
}

/** The screen of every route of the table. */
export const routeScreens: RouteScreens = {
  splash: Splash,
  login: later((s) => s.LoginPage),
  createProfile: later((s) => s.CreateProfilePage),
  register: later((s) => s.RegisterPage),
  tab: later((s) => s.TabNavigator),
  setting: later((s) => s.SettingPage),
  timeLine: later((s) => s.TimeLinePage),
  funding: later((s) => s.FundingPage),
  newsPlaying: later((s) => s.NewsPlayPage),
  web: later((s) => s.WebPage),
  videoPlay: later((s) => s.VideoPlayNormalPage),
  createBroadcast: later((s) => s.CreateBroadcastPage),
  liveRoom: later((s) => s.LiveRoomPage),
};

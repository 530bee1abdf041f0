import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import type { RouteScreens } from '../navigation/routes';
import { SplashPage } from './splash_page';
import { dismissPageSplash } from '../platform/page_splash';
import { prepareSqlite } from '../platform/sqlite';

type LaterScreens = typeof import('./screens_after_splash');

// Start-up carries only what the splash needs. The browser build fetches the other screens as
// one chunk while the splash is shown; device bundles hold them inline.
let laterScreens: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;
const loadLaterScreens = () =>
  (laterScreens ??= import('./screens_after_splash').then((screens) => (loaded = screens)));

function later<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: pick(await loadLaterScreens()) }));
  return function LaterScreen(props: P) {
    // Once the chunk is in, the screen is drawn at once: suspending would hold it back until
    // React next reveals suspended content, a few hundred milliseconds later. The choice is
    // made once per mount, so that a screen is never remounted when the chunk arrives.
    const [Ready] = useState(() => loaded && pick(loaded));
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

function Splash() {
  useEffect(() => {
    dismissPageSplash();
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

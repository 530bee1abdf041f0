import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { App } from '../app_constants';
import { appRouter } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { initialLinkPath } from '../platform/app_link';
import { splashTarget } from './splash_decision';

export const SPLASH_DURATION_MS = 3000;

/**
 * The splash decision, then the screen of the address the app was opened with over the tabs
 * (so Back returns to them) when the decision leads to the tabs.
 */
function leaveSplash(link: string | undefined): void {
  const router = appRouter();
  const target = splashTarget();
  const linked = target === Routes.tab ? Routes.linkTarget(router, link) : undefined;
  if (linked === undefined) router.navigateTo(target, { replace: true, clearStack: true });
  else router.navigateOver([Routes.tab], linked);
}

const welcome = require('../../assets/images/welcome.png');
// The picture is fitted without cropping; the bands beside it continue its gradient.
const EDGE_COLOURS = ['#8C7BFF', '#5F29C1'] as const;

/** The welcome picture for three seconds, then sign-in, profile creation or the tabs. */
export function SplashPage() {
  useEffect(() => {
    // The animation drives nothing visible: it is the splash screen's clock.
    const animation = Animated.timing(new Animated.Value(0), {
      toValue: 1,
      duration: SPLASH_DURATION_MS,
      useNativeDriver: false,
    });
    const link = initialLinkPath().catch(() => undefined);
    let gone = false;
    animation.start(({ finished }) => {
      if (finished) void link.then((path) => !gone && leaveSplash(path));
    });
    return () => {
      gone = true;
      animation.stop();
    };
  }, []);

  return (
    <LinearGradient colors={EDGE_COLOURS} style={styles.fill}>
      <Image
        source={welcome}
        accessibilityRole="image"
        accessibilityLabel={App.APPNAME}
        resizeMode="contain"
        style={styles.picture}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});

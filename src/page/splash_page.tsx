import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { App } from '../app_constants';
import { appRouter } from '../manager/router_holder';
import { splashTarget } from './splash_decision';

export const SPLASH_DURATION_MS = 3000;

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
    animation.start(({ finished }) => {
      if (finished) appRouter().navigateTo(splashTarget(), { replace: true, clearStack: true });
    });
    return () => animation.stop();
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

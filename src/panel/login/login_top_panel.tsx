/*
 * Draws the header of the sign-in screen, extending its coloured band under the status bar by the
 * top safe-area inset. The inset is added to both the height and the top padding, so the logo row
 * keeps the same room on devices with and without one.
 */
import { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { App } from '../../app_constants';
import { useAppTheme } from '../../common/theme';
import { useS } from '../../generated/l10n';
import { BottomClipper } from '../../widget/bottom_clipper';

const logo = require('../../../assets/images/login_icon.png');

/**
 * Height without the safe-area inset; with an inset of 47 the band is 267 high.
 */
export const LOGIN_TOP_PANEL_HEIGHT = 220;
/** Shared with the welcome picture's logo for a transition between the two. */
export const WELCOME_LOGO_TAG = 'welcome_logo';

/** The band above the sign-in form: primary colour, curved bottom edge, logo and greeting. */
export function LoginTopPanel() {
  const theme = useAppTheme();
  const s = useS();
  // Read from the context directly because useSafeAreaInsets throws without a provider; here a
  // missing provider gives null and an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <BottomClipper
      colors={[theme.colors.brandSurface]}
      style={{ height: LOGIN_TOP_PANEL_HEIGHT + top, paddingTop: top }}
    >
      <View style={styles.row}>
        <Image
          source={logo}
          nativeID={WELCOME_LOGO_TAG}
          accessibilityRole="image"
          accessibilityLabel={App.displayName(s.uiLanguage())}
          style={styles.logo}
        />
        <Text style={styles.greeting}>{s.text('welcomeBack')}</Text>
      </View>
    </BottomClipper>
  );
}

/**
 * The bottom padding of 50 centres the logo and greeting in the space above it, away from the
 * curved edge.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 50,
  },
  logo: { height: 60, width: 60, borderRadius: 12 },
  greeting: { color: '#FFFFFF', fontSize: 18, marginLeft: 14 },
});

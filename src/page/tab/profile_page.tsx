/*
 * Draws the profile screen as a header laid over a scroll view whose only content is an empty
 * spacer. Scrolling moves one animated value, and the header's height is derived from it, so the
 * header shrinks as the user scrolls up. The settings button sits in the header beside the user
 * widget, not inside it, and so stays usable while that widget shows a spinner or an error.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/theme';
import { tooltipRef } from '../../common/tooltip';
import { useS } from '../../generated/l10n';
import { Routes } from '../../navigation/routes';
import { PanelIcon } from '../../panel/holder/panel_icons';
import { navigateTo } from '../../navigation/router_holder';
import { TITLE_BAR_HEIGHT } from '../../widget/title_bar';
import { UserHeaderWidget } from './user_header_widget';

/**
 * Does not include the top safe area inset, which is added on top of it: with an inset of 20 the
 * open header is 270 high.
 */
export const EXPANDED_HEADER_HEIGHT = 250;

/** The profile tab: a collapsing title area holding the user's header, and the settings button. */
export function ProfilePage() {
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  // Kept in state with a lazy initialiser, so one value lives through all renders and the scroll
  // position is not lost.
  const [scrollY] = useState(() => new Animated.Value(0));
  const expanded = EXPANDED_HEADER_HEIGHT + insets.top;
  const collapsed = TITLE_BAR_HEIGHT + insets.top;
  // The height falls by one unit for each unit scrolled until the title bar height plus inset is
  // reached. The clamp holds it at both ends, so pulling the list past its top does not stretch
  // the header.
  const height = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  // The scroll event is handled in JavaScript because height is a layout property, which the
  // native animation driver does not support.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
      >
        <View style={{ height: expanded }} />
      </Animated.ScrollView>
      <Animated.View
        style={[styles.header, { height, backgroundColor: theme.colors.background }]}
        testID="profile-header"
      >
        <UserHeaderWidget />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.setting}
          ref={tooltipRef(s.setting)}
          hitSlop={12}
          onPress={() => navigateTo(Routes.paths.setting())}
          style={[styles.settings, { top: insets.top }]}
        >
          <PanelIcon name="settings" size={24} color={theme.colors.onAppBar} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  settings: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

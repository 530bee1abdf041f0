import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useS } from '../generated/l10n';
import { Glyph, IconFont } from './icon_font';

/** The platform's back arrow at the left of a title bar, in a 48-wide touch area. */
export function BackArrowButton({ color }: { color: string }) {
  const navigation = useContext(NavigationContext);
  const s = useS();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.text('back')}
      style={styles.back}
      onPress={() => navigation?.canGoBack() && navigation.goBack()}
    >
      <IconFont
        glyph={Platform.OS === 'ios' ? Glyph.backIos : Glyph.back}
        size={24}
        color={color}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 wide around the 24-point arrow, which keeps its place.
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 48,
    paddingLeft: 12,
    justifyContent: 'center',
    zIndex: 1,
  },
});

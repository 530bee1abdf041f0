import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '../generated/l10n';
import { Glyph, IconFont } from './icon_font';

export const TITLE_BAR_HEIGHT = 56;
const TITLE_INSET = 56;

/** A flat title bar with the platform's back arrow and an optional centred title. */
export function TitleBar({
  title,
  background,
  color = '#FFFFFF',
  titleInset = TITLE_INSET,
}: {
  title?: string;
  background: string;
  color?: string;
  /** Room kept clear on each side of the centred title (the back arrow's, or an action's). */
  titleInset?: number;
}) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const s = useS();
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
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
        {title !== undefined && (
          <Text style={[styles.title, { color, marginHorizontal: titleInset }]} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: TITLE_BAR_HEIGHT, justifyContent: 'center' },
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
  title: { fontSize: 16, textAlign: 'center', fontWeight: '500' },
});

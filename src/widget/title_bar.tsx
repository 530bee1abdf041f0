import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BackArrowButton } from './back_arrow_button';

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
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <BackArrowButton color={color} />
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
  title: { fontSize: 16, textAlign: 'center', fontWeight: '500' },
});

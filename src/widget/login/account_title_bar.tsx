/*
 * Draws the title row of the account screens under the top safe-area inset, and a pressable text
 * action that can be handed to it. Navigation and insets are read from their raw contexts, so the
 * bar also renders where no navigator or safe-area provider is above it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/theme';
import { BackArrowButton } from '../back_arrow_button';

/**
 * The height of the row alone; the top inset is added as padding outside it, so an inset of 20
 * makes the whole bar 76 high.
 */
export const ACCOUNT_TITLE_HEIGHT = 56;

/**
 * The flat title bar of the account screens: centred title (white, 15, "museosans500"), a back
 * arrow while there is a screen to go back to, and optional actions at the right.
 */
export function AccountTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useAppTheme();
  // The context gives undefined without a navigator, where the useNavigation hook would throw;
  // canGoBack then falls back to false and no arrow is drawn.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={{ backgroundColor: theme.colors.appBar, paddingTop: insets?.top ?? 0 }}>
      <View style={styles.row}>
        {canGoBack && <BackArrowButton color={theme.colors.onAppBar} />}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.onAppBar }]}
        >
          {title}
        </Text>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

/** A text action of the title bar: white, 15, "museosans500". */
export function TitleBarTextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color: theme.colors.onAppBar }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions are positioned absolutely so that their width never shifts the centred title. The
 * title's margins of 72 on both sides keep room for them: a row 360 wide leaves 216 for the text,
 * cut to one line.
 */
const styles = StyleSheet.create({
  row: { height: ACCOUNT_TITLE_HEIGHT, justifyContent: 'center' },
  title: {
    fontSize: 15,
    fontFamily: 'museosans500',
    textAlign: 'center',
    marginHorizontal: 72,
  },
  actions: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  actionText: { fontSize: 15, fontFamily: 'museosans500' },
});

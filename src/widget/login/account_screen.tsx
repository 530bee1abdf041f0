/*
 * Stacks an optional fixed title bar over a scrolling body and lets taps on buttons or fields
 * inside the body take effect while the keyboard is open, with padding as the keyboard behaviour
 * on iOS alone.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../../common/theme';

/** The frame of the sign-in and sign-up screens: it scrolls and keeps the keyboard clear. */
export function AccountScreen({
  titleBar,
  children,
}: {
  /**
   * Only undefined counts as no bar: a null still gives the body its 24 of top padding.
   */
  titleBar?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {titleBar}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, titleBar !== undefined && styles.belowTitleBar]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  belowTitleBar: { paddingTop: 24 },
});

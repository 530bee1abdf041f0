/*
 * Lays out the frame that holds the date fields: a dimmed backdrop with a panel at its bottom
 * edge, two text buttons in a row, and the children below them. It keeps no state. A press calls
 * straight back to the owner, which decides what to hand on and whether to close. The colours come
 * from the theme passed in, while sizes and spacing are fixed here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CANCEL_LABEL, DEFAULT_CONFIRM_LABEL, type DatePickerProps } from './fields';

/** The picker's sheet at the bottom of the screen: cancel and confirm above what it holds. */
export function PickerSheet({
  theme,
  sheetMaxWidth,
  cancelLabel = DEFAULT_CANCEL_LABEL,
  confirmLabel = DEFAULT_CONFIRM_LABEL,
  onCancel,
  onConfirm,
  children,
}: Pick<
  DatePickerProps,
  'theme' | 'sheetMaxWidth' | 'cancelLabel' | 'confirmLabel' | 'onCancel'
> & {
  /**
   * Takes no date, unlike the picker's own onConfirm: the browser Sheet spreads its props first
   * and then overrides this one with a closure over the chosen parts.
   */
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.backdrop}>
      <View style={[styles.sheet, { backgroundColor: theme.colors.card, maxWidth: sheetMaxWidth }]}>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            onPress={onCancel}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.colors.textSecondary }]}>
              {cancelLabel}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={onConfirm}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.colors.accent }]}>{confirmLabel}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * The panel fills narrow screens and is centred on wide ones: with a sheetMaxWidth of 480 on a
 * 1000-wide window, 260 stays free on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    width: '100%',
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 28,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  // A touch area of at least 44 × 44 around the word, whatever its font.
  action: { minWidth: 44, minHeight: 44, paddingHorizontal: 4, justifyContent: 'center' },
  actionText: { fontSize: 16 },
});

/**
 * Date picker (browser build): a sheet with the browser's own date field.
 *
 *   <DatePicker visible={open} mode="date" value={new Date()} minimumDate={min}
 *     maximumDate={new Date()} onChange={log} onConfirm={(d) => ...} onCancel={() => ...} />
 *
 * mode 'date' uses `<input type="date">`, 'datetime' `<input type="datetime-local">` (minutes).
 * The range also bounds the field. Labels default to Chinese. The device version in
 * date_picker.native.tsx takes the same props (types in date_picker_common.ts).
 */
import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  clampDate,
  DEFAULT_CANCEL_LABEL,
  DEFAULT_CONFIRM_LABEL,
  fieldText,
  parseFieldText,
  type DatePickerProps,
} from './fields';

export * from './fields';

function Sheet({
  mode,
  value,
  minimumDate,
  maximumDate,
  onChange,
  onConfirm,
  onCancel,
  confirmLabel = DEFAULT_CONFIRM_LABEL,
  cancelLabel = DEFAULT_CANCEL_LABEL,
  fieldLabel,
  theme,
}: DatePickerProps) {
  // Mounted at each opening, so every opening starts from the preselected value.
  const [text, setText] = useState(() =>
    fieldText(clampDate(value, minimumDate, maximumDate), mode),
  );

  const chosen = parseFieldText(text, mode);
  const min = minimumDate ? fieldText(minimumDate, mode) : undefined;
  const max = maximumDate ? fieldText(maximumDate, mode) : undefined;
  // Compared at the field's own precision: a day is in range when any moment of it is.
  const chosenText = chosen && fieldText(chosen, mode);
  const inRange =
    chosenText !== undefined &&
    (min === undefined || chosenText >= min) &&
    (max === undefined || chosenText <= max);

  const field = createElement('input', {
    type: mode === 'date' ? 'date' : 'datetime-local',
    value: text,
    min,
    max,
    'aria-label': fieldLabel ?? (mode === 'date' ? '日期' : '日期时间'),
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      setText(event.target.value);
      const date = parseFieldText(event.target.value, mode);
      if (date) onChange?.(date);
    },
    style: {
      fontSize: 18,
      padding: 10,
      borderRadius: 6,
      border: `1px solid ${theme.colors.divider}`,
      color: theme.colors.text,
      background: theme.colors.card,
      colorScheme: theme.dark ? 'dark' : 'light',
    },
  });

  return (
    <View style={styles.backdrop}>
      <View style={[styles.sheet, { backgroundColor: theme.colors.card }]}>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={cancelLabel} onPress={onCancel}>
            <Text style={[styles.action, { color: theme.colors.textSecondary }]}>
              {cancelLabel}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            aria-disabled={!inRange}
            disabled={!inRange}
            onPress={() => chosen && onConfirm(chosen)}
          >
            <Text
              style={[
                styles.action,
                { color: inRange ? theme.colors.accent : theme.colors.disabled },
              ]}
            >
              {confirmLabel}
            </Text>
          </Pressable>
        </View>
        {field}
      </View>
    </View>
  );
}

export function DatePicker(props: DatePickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {props.visible && <Sheet {...props} />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  action: { fontSize: 16, paddingHorizontal: 4 },
});

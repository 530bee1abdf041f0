/**
 * Date picker (devices) on @react-native-community/datetimepicker, same props as the browser
 * version (date_picker.tsx, types in date_picker_common.ts).
 *
 * iOS: a bottom sheet with the spinner wheels and cancel / confirm buttons.
 * Android: the system dialogs; 'datetime' asks for the date, then for the time.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  clampDate,
  DEFAULT_CANCEL_LABEL,
  DEFAULT_CONFIRM_LABEL,
  DEFAULT_PICKER_LOCALE,
  type DatePickerProps,
} from './fields';

export * from './fields';

function openAndroidDialog(
  mode: 'date' | 'time',
  value: Date,
  props: DatePickerProps,
): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: props.minimumDate,
      maximumDate: props.maximumDate,
      is24Hour: true,
      positiveButton: { label: props.confirmLabel ?? DEFAULT_CONFIRM_LABEL },
      negativeButton: { label: props.cancelLabel ?? DEFAULT_CANCEL_LABEL },
      onValueChange: (_event: DateTimePickerChangeEvent, date: Date) => resolve(date),
      onDismiss: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}

async function pickOnAndroid(props: DatePickerProps): Promise<Date | undefined> {
  const start = clampDate(props.value, props.minimumDate, props.maximumDate);
  const day = await openAndroidDialog('date', start, props);
  if (day === undefined || props.mode === 'date') return day;
  props.onChange?.(day);
  const time = await openAndroidDialog('time', day, props);
  if (time === undefined) return undefined;
  const combined = new Date(day);
  combined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return clampDate(combined, props.minimumDate, props.maximumDate);
}

function AndroidDatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!props.visible) return;
    let live = true;
    pickOnAndroid(latest.current).then((date) => {
      if (!live) return;
      if (date === undefined) latest.current.onCancel();
      else latest.current.onConfirm(date);
    });
    return () => {
      live = false;
    };
  }, [props.visible]);
  return null;
}

function IosSheet({
  mode,
  value,
  minimumDate,
  maximumDate,
  onChange,
  onConfirm,
  onCancel,
  confirmLabel = DEFAULT_CONFIRM_LABEL,
  cancelLabel = DEFAULT_CANCEL_LABEL,
  theme,
  locale = DEFAULT_PICKER_LOCALE,
}: DatePickerProps) {
  // Mounted at each opening, so every opening starts from the preselected value.
  const [draft, setDraft] = useState(() => clampDate(value, minimumDate, maximumDate));
  return (
    <View style={styles.backdrop}>
      <View style={[styles.sheet, { backgroundColor: theme.colors.card }]}>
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
            onPress={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: theme.colors.accent }]}>{confirmLabel}</Text>
          </Pressable>
        </View>
        <DateTimePicker
          testID="date-picker-wheels"
          value={draft}
          mode={mode}
          display="spinner"
          locale={locale}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          themeVariant={theme.dark ? 'dark' : 'light'}
          onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => {
            setDraft(date);
            onChange?.(date);
          }}
        />
      </View>
    </View>
  );
}

function IosDatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onCancel}
    >
      {props.visible && <IosSheet {...props} />}
    </Modal>
  );
}

export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <IosDatePicker {...props} />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  action: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  actionText: { fontSize: 16 },
});

/**
 * Date picker (devices) on @react-native-community/datetimepicker, same props as the browser
 * version (index.web.tsx, types in fields.ts).
 *
 * iOS: a bottom sheet with the spinner wheels and cancel / confirm buttons.
 * Android: the system dialogs; 'datetime' asks for the date, then for the time.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform } from 'react-native';

import {
  clampDate,
  DEFAULT_CANCEL_LABEL,
  DEFAULT_CONFIRM_LABEL,
  DEFAULT_PICKER_LOCALE,
  type DatePickerProps,
} from './fields';
import { PickerSheet } from './sheet';

export * from './fields';

/**
 * Turns one system dialog into a promise, so that the date and time steps can be awaited in turn.
 * It resolves with the picked date, or with undefined when nothing was picked.
 */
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
      // An error ends like a dismissal, so the caller gets onCancel and can close the picker.
      onError: () => resolve(undefined),
    });
  });
}

async function pickOnAndroid(props: DatePickerProps): Promise<Date | undefined> {
  const start = clampDate(props.value, props.minimumDate, props.maximumDate);
  const day = await openAndroidDialog('date', start, props);
  // In 'date' mode the first answer is final, and a dismissed first dialog skips the second.
  if (day === undefined || props.mode === 'date') return day;
  props.onChange?.(day);
  const time = await openAndroidDialog('time', day, props);
  // Dismissing the time dialog drops the day as well, even though onChange has already reported
  // it.
  if (time === undefined) return undefined;
  const combined = new Date(day);
  // The day comes from the first dialog and only hour and minute from the second; seconds and
  // milliseconds are zeroed.
  combined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  // The joined date can leave the range although its day is allowed: with a maximum of 20 May
  // 15:30, choosing 20 May and 18:00 gives 15:30.
  return clampDate(combined, props.minimumDate, props.maximumDate);
}

function AndroidDatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  // Runs after every render and is declared before the opening effect, so that effect and the
  // later answer both see the newest props and callbacks.
  useEffect(() => {
    latest.current = props;
  });
  // Depends on visible alone: a render with a new value or callback must not open a second dialog.
  useEffect(() => {
    if (!props.visible) return;
    let live = true;
    pickOnAndroid(latest.current).then((date) => {
      if (!live) return;
      if (date === undefined) latest.current.onCancel();
      else latest.current.onConfirm(date);
    });
    // Once the picker is hidden or unmounted, a late answer is ignored and calls neither callback.
    return () => {
      live = false;
    };
  }, [props.visible]);
  return null;
}

function IosSheet(props: DatePickerProps) {
  const {
    mode,
    value,
    minimumDate,
    maximumDate,
    onChange,
    onConfirm,
    theme,
    locale = DEFAULT_PICKER_LOCALE,
  } = props;
  // Mounted at each opening, so every opening starts from the preselected value.
  const [draft, setDraft] = useState(() => clampDate(value, minimumDate, maximumDate));
  // onConfirm comes after the spread to replace the caller's own: the sheet's button then hands
  // over the draft, clamped once more, while onCancel passes through unchanged.
  return (
    <PickerSheet {...props} onConfirm={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}>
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
          // The draft feeds the wheels' value on the next render; the caller's value is not read
          // again while the sheet is open.
          setDraft(date);
          onChange?.(date);
        }}
      />
    </PickerSheet>
  );
}

/**
 * The sheet is rendered only while visible, which discards its draft at closing. The system's own
 * request to close counts as a cancel.
 */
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

/**
 * Platform.OS does not change while the app runs, so a mounted picker never switches between the
 * two components.
 */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <IosDatePicker {...props} />
  );
}

/**
 * Date picker (browser build): a sheet with one list per part of the date, in the order the
 * app writes dates (year-month-day hour:minute). The browser's own date field would show the
 * browser's order instead, such as 12/21/2026 beside a row that reads 2026-12-21.
 *
 *   <DatePicker visible={open} mode="date" value={new Date()} minimumDate={min}
 *     maximumDate={new Date()} onChange={log} onConfirm={(d) => ...} onCancel={() => ...} />
 *
 * mode 'date' lists year, month and day; 'datetime' also hour and minute. A choice outside the
 * range is brought back to its nearest end, as wheels are. Labels default to Chinese. The
 * device version in index.tsx takes the same props (types in fields.ts).
 */
import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import {
  DEFAULT_FIELD_LABELS,
  type DatePickerMode,
  type DatePickerProps,
  type DatePickerTheme,
} from './fields';
import { PickerSheet } from './sheet';

export * from './fields';

type Part = 'year' | 'month' | 'day' | 'hour' | 'minute';
type Parts = Record<Part, number>;

/** How far the years reach on a side without a bound. */
const OPEN_YEARS = 100;

/** The parts of a date at the picker's precision: days, or minutes. */
function partsOf(date: Date, mode: DatePickerMode): Parts {
  const time = mode === 'datetime';
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: time ? date.getHours() : 0,
    minute: time ? date.getMinutes() : 0,
  };
}

const dateOf = ({ year, month, day, hour, minute }: Parts) =>
  new Date(year, month - 1, day, hour, minute);

/** The number of days of a month (1 to 12). */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The parts with the day kept inside its month and the whole moved into the range; a day is in
 * the range when any moment of it is.
 */
function bounded(parts: Parts, mode: DatePickerMode, min?: Date, max?: Date): Parts {
  let date = dateOf({ ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) });
  const low = min && dateOf(partsOf(min, mode));
  const high = max && dateOf(partsOf(max, mode));
  if (low && date < low) date = low;
  if (high && date > high) date = high;
  return partsOf(date, mode);
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, at) => from + at);

function PartField({
  part,
  label,
  value,
  choices,
  twoDigits,
  theme,
  onChoose,
}: {
  part: Part;
  label: string;
  value: number;
  choices: number[];
  twoDigits: boolean;
  theme: DatePickerTheme;
  onChoose: (part: Part, value: number) => void;
}) {
  return createElement(
    'select',
    {
      value: String(value),
      'aria-label': label,
      onChange: (event: ChangeEvent<HTMLSelectElement>) =>
        onChoose(part, Number(event.target.value)),
      style: {
        fontSize: 18,
        minHeight: 44,
        minWidth: 44,
        padding: '6px 4px',
        borderRadius: 6,
        border: `1px solid ${theme.colors.divider}`,
        color: theme.colors.text,
        background: theme.colors.card,
        colorScheme: theme.dark ? 'dark' : 'light',
      },
    },
    // Named by their label: a text child would be a bare string outside a text element.
    choices.map((choice) =>
      createElement('option', {
        key: choice,
        value: String(choice),
        label: twoDigits ? String(choice).padStart(2, '0') : String(choice),
      }),
    ),
  );
}

function Sheet(props: DatePickerProps) {
  const {
    mode,
    value,
    minimumDate,
    maximumDate,
    onChange,
    onConfirm,
    fieldLabels = DEFAULT_FIELD_LABELS[mode],
    theme,
  } = props;
  // Mounted at each opening, so every opening starts from the preselected value.
  const [parts, setParts] = useState(() =>
    bounded(partsOf(value, mode), mode, minimumDate, maximumDate),
  );
  const choose = (part: Part, chosen: number) => {
    const next = bounded({ ...parts, [part]: chosen }, mode, minimumDate, maximumDate);
    setParts(next);
    onChange?.(dateOf(next));
  };
  const field = (part: Part, choices: number[], twoDigits = false) => (
    <PartField
      part={part}
      label={fieldLabels[part]}
      value={parts[part]}
      choices={choices}
      twoDigits={twoDigits}
      theme={theme}
      onChoose={choose}
    />
  );
  const separator = (text: string) => (
    <Text aria-hidden style={[styles.separator, { color: theme.colors.textSecondary }]}>
      {text}
    </Text>
  );
  const year = value.getFullYear();
  const years = range(
    minimumDate?.getFullYear() ?? year - OPEN_YEARS,
    maximumDate?.getFullYear() ?? year + OPEN_YEARS,
  );

  return (
    <PickerSheet {...props} onConfirm={() => onConfirm(dateOf(parts))}>
      <View role="group" aria-label={fieldLabels.group} style={styles.fields}>
        <View style={styles.fieldRow}>
          {field('year', years)}
          {separator('-')}
          {field('month', range(1, 12))}
          {separator('-')}
          {field('day', range(1, daysIn(parts.year, parts.month)))}
        </View>
        {mode === 'datetime' && (
          <View style={styles.fieldRow}>
            {field('hour', range(0, 23), true)}
            {separator(':')}
            {field('minute', range(0, 59), true)}
          </View>
        )}
      </View>
    </PickerSheet>
  );
}

export function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={(props.fieldLabels ?? DEFAULT_FIELD_LABELS[props.mode]).group}
    >
      {props.visible && <Sheet {...props} />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fields: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 12,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  separator: { fontSize: 18, marginHorizontal: 6 },
});

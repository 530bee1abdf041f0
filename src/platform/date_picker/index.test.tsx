/*
 * Checks that the browser picker and the device picker keep the same contract: a value brought
 * into the range, each change reported, and one confirmed date. The browser version is driven
 * through its select lists, found by their accessible names, and the device version through a
 * change event on the iOS wheels. Both suites build their props with the same helper, whose range
 * runs from 1900 to an afternoon in May 2024, so expected dates depend on those two ends. Months
 * are zero-based in the Date values but one-based in the lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fieldText, type DatePickerProps } from './fields';
import { DatePicker as DevicePicker } from './index';

// Jest resolves the device version; the browser version is loaded by its file name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DatePicker: BrowserPicker } = require('./index.web.tsx') as {
  DatePicker: ComponentType<DatePickerProps>;
};

const THEME = {
  dark: false,
  colors: {
    card: '#FFFFFF',
    text: '#000000',
    textSecondary: '#757575',
    accent: '#2196F3',
    divider: '#E0E0E0',
    disabled: '#BDBDBD',
  },
};
const MIN = new Date(1900, 0, 1);
/**
 * 20 May 2024, 15:30. It is also the default value, so moving the month forward from it leaves the
 * range at once.
 */
const MAX = new Date(2024, 4, 20, 15, 30);

function props(overrides: Partial<DatePickerProps> = {}): DatePickerProps {
  // The overrides are spread last, so a test can also remove a limit by passing undefined for it.
  return {
    visible: true,
    mode: 'date',
    value: new Date(2024, 4, 20, 15, 30),
    minimumDate: MIN,
    maximumDate: MAX,
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    theme: THEME,
    ...overrides,
  };
}

describe('field texts', () => {
  test.each([
    ['date', new Date(1990, 2, 7, 13, 4), '1990-03-07'],
    ['datetime', new Date(2021, 2, 5, 9, 7), '2021-03-05T09:07'],
    ['date', new Date(1900, 0, 1), '1900-01-01'],
  ] as const)('%s of %p is %p', (mode, date, text) => {
    expect(fieldText(date, mode)).toBe(text);
  });
});

describe('browser picker', () => {
  // The browser's lists, in the order they are shown, by name.
  const fields = () => screen.container.queryAll((node) => node.type === 'select');
  // Reads the option labels from the React children, since what is shown can differ from the
  // option's value, as with two-digit minutes.
  const labels = (field: { props: Record<string, unknown> }) =>
    (field.props.children as { props: { label: string } }[]).map((option) => option.props.label);
  const shown = () => fields().map((f) => [f.props['aria-label'], f.props.value]);
  // The value goes in as text, as a browser's change event carries it. The list is looked up anew
  // for each choice, and callers wait for one choice before the next, so each builds on the date
  // left by the last.
  const choose = async (label: string, value: number) => {
    const field = fields().find((f) => f.props['aria-label'] === label);
    await fireEvent(field!, 'change', { target: { value: String(value) } });
  };
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

  test('lists year, month and day in that order, at the value brought into the range', async () => {
    await render(<BrowserPicker {...props({ value: new Date(2030, 0, 1) })} />);
    // 1 January 2030 lies past the maximum, so the lists open at 20 May 2024.
    expect(shown()).toEqual([
      ['年', '2024'],
      ['月', '5'],
      ['日', '20'],
    ]);
    // The years end at the range's ends; the days at the month's end.
    const [years, , days] = fields().map(labels);
    // The day list runs to 31 although the range ends on the 20th: it follows the length of May,
    // and the limit is applied to the chosen date instead.
    expect([years[0], years.at(-1), days.length]).toEqual(['1900', '2024', 31]);
  });

  test('confirms the chosen day and reports each change', async () => {
    const p = props({ onChange: jest.fn() });
    await render(<BrowserPicker {...p} />);
    await choose('年', 1990);
    await choose('月', 3);
    await choose('日', 7);
    // Month 3 in the list is index 2 in the Date. The time is midnight, although the starting
    // value had 15:30.
    expect(p.onChange).toHaveBeenLastCalledWith(new Date(1990, 2, 7));
    await confirm();
    expect(p.onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });

  // Each row starts from 20 May 2024. Month 12 gives 20 December, which falls back to 20 May. 20
  // January 1990 moves up to 15 June, at midnight even though that minimum is at noon. 31 January
  // 2023 becomes 28 February when the month changes.
  test.each<[string, Partial<DatePickerProps>, [string, number][], Date]>([
    ['a day past the range', {}, [['月', 12]], new Date(2024, 4, 20)],
    [
      'a day before the range',
      { minimumDate: new Date(1990, 5, 15, 12) },
      [
        ['年', 1990],
        ['月', 1],
      ],
      new Date(1990, 5, 15),
    ],
    [
      'the 31st in a shorter month',
      {},
      [
        ['年', 2023],
        ['月', 1],
        ['日', 31],
        ['月', 2],
      ],
      new Date(2023, 1, 28),
    ],
  ])('%s is brought back, as wheels are', async (_, overrides, choices, confirmed) => {
    const p = props(overrides);
    await render(<BrowserPicker {...p} />);
    for (const [label, value] of choices) await choose(label, value);
    await confirm();
    expect(p.onConfirm).toHaveBeenCalledWith(confirmed);
  });

  test('datetime mode adds hour and minute, written with two digits', async () => {
    const p = props({ mode: 'datetime', maximumDate: undefined });
    await render(<BrowserPicker {...p} />);
    await choose('年', 2021);
    await choose('月', 3);
    await choose('日', 5);
    await choose('时', 9);
    await choose('分', 7);
    expect(shown().map(([label]) => label)).toEqual(['年', '月', '日', '时', '分']);
    // The fifth list holds the minutes; counted from 00, the entry at index 7 is 07.
    const minutes = labels(fields()[4]);
    expect([minutes[0], minutes[7], minutes.at(-1)]).toEqual(['00', '07', '59']);
    await confirm();
    expect(p.onConfirm).toHaveBeenCalledWith(new Date(2021, 2, 5, 9, 7));
  });

  test('cancel reports nothing chosen', async () => {
    const p = props();
    await render(<BrowserPicker {...p} cancelLabel="Cancel" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onCancel).toHaveBeenCalled();
    expect(p.onConfirm).not.toHaveBeenCalled();
  });
});

// Platform.OS is not 'android' here, so the picker draws the sheet with the wheels.
describe('device picker (iOS sheet)', () => {
  test('confirms the last date the wheels turned to', async () => {
    const p = props({ onChange: jest.fn() });
    await render(<DevicePicker {...p} />);
    const wheels = screen.getByTestId('date-picker-wheels');
    // The native wheels take their limits as epoch milliseconds, not as Date objects.
    expect(wheels.props).toMatchObject({ minimumDate: MIN.getTime(), maximumDate: MAX.getTime() });
    // Imitates the native event; the date picker library turns its timestamp into the Date that
    // the sheet keeps as its draft.
    await fireEvent(wheels, 'change', {
      nativeEvent: { timestamp: new Date(1990, 2, 7).getTime(), utcOffset: 0 },
    });
    expect(p.onChange).toHaveBeenCalledWith(new Date(1990, 2, 7));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The date lies inside the range, so the clamping at confirmation leaves it as it was.
    expect(p.onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });
});

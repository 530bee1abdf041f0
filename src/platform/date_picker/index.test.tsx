import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fieldText, parseFieldText, type DatePickerProps } from './fields';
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
const MAX = new Date(2024, 4, 20, 15, 30);

function props(overrides: Partial<DatePickerProps> = {}): DatePickerProps {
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
  ] as const)('%s of %p is %p and reads back', (mode, date, text) => {
    expect(fieldText(date, mode)).toBe(text);
    expect(fieldText(parseFieldText(text, mode)!, mode)).toBe(text);
  });

  test.each([
    ['', 'date'],
    ['1990-02-30', 'date'],
    ['1990-3-7', 'date'],
    ['2021-03-05', 'datetime'],
    ['2021-03-05T25:00', 'datetime'],
  ] as const)('%p is no %s', (text, mode) => {
    expect(parseFieldText(text, mode)).toBeUndefined();
  });
});

describe('browser picker', () => {
  // The browser's own date field, the one `input` element of the picker.
  const field = () => {
    const inputs = screen.container.queryAll((node) => node.type === 'input');
    expect(inputs).toHaveLength(1);
    return inputs[0];
  };

  test('opens at the value brought into the range, bounded by the range', async () => {
    await render(<BrowserPicker {...props({ value: new Date(2030, 0, 1) })} />);
    expect(field().props).toMatchObject({
      type: 'date',
      value: '2024-05-20',
      min: '1900-01-01',
      max: '2024-05-20',
    });
  });

  test('confirms the typed day and reports each change', async () => {
    const p = props({ onChange: jest.fn() });
    await render(<BrowserPicker {...p} />);
    await fireEvent(field(), 'change', { target: { value: '1990-03-07' } });
    expect(p.onChange).toHaveBeenCalledWith(new Date(1990, 2, 7));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(p.onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });

  test.each(['2024-05-21', '1899-12-31', ''])('does not confirm %p', async (text) => {
    const p = props();
    await render(<BrowserPicker {...p} />);
    await fireEvent(field(), 'change', { target: { value: text } });
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(p.onConfirm).not.toHaveBeenCalled();
  });

  test('datetime mode uses a local date-time field', async () => {
    const p = props({ mode: 'datetime', maximumDate: undefined });
    await render(<BrowserPicker {...p} />);
    await fireEvent(field(), 'change', { target: { value: '2021-03-05T09:07' } });
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(field().props.type).toBe('datetime-local');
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

describe('device picker (iOS sheet)', () => {
  test('confirms the last date the wheels turned to', async () => {
    const p = props({ onChange: jest.fn() });
    await render(<DevicePicker {...p} />);
    const wheels = screen.getByTestId('date-picker-wheels');
    expect(wheels.props).toMatchObject({ minimumDate: MIN.getTime(), maximumDate: MAX.getTime() });
    await fireEvent(wheels, 'change', {
      nativeEvent: { timestamp: new Date(1990, 2, 7).getTime(), utcOffset: 0 },
    });
    expect(p.onChange).toHaveBeenCalledWith(new Date(1990, 2, 7));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(p.onConfirm).toHaveBeenCalledWith(new Date(1990, 2, 7));
  });
});

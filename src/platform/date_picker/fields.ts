export type DatePickerMode = 'date' | 'datetime';

/** The colours the picker draws with; the app's theme has this shape. */
export interface DatePickerTheme {
  dark: boolean;
  colors: {
    card: string;
    text: string;
    textSecondary: string;
    accent: string;
    divider: string;
    disabled: string;
  };
}

export interface DatePickerProps {
  /** The picker shows while true; the caller closes it in `onConfirm` and `onCancel`. */
  visible: boolean;
  /** 'date': year, month, day. 'datetime': also hour and minute. */
  mode: DatePickerMode;
  /** Preselected when the picker opens; brought into the range. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Each change of the wheels (devices) or of the field (web) before the choice is confirmed. */
  onChange?: (date: Date) => void;
  /** The chosen local date and time, within the range. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  theme: DatePickerTheme;
  /** Button labels; Chinese unless given. */
  confirmLabel?: string;
  cancelLabel?: string;
  /** The wheels' language on iOS; Chinese unless given. */
  locale?: string;
  /** The accessible name of the browser's field; Chinese unless given. */
  fieldLabel?: string;
}

export const DEFAULT_CONFIRM_LABEL = '确定';
export const DEFAULT_CANCEL_LABEL = '取消';
export const DEFAULT_PICKER_LOCALE = 'zh-CN';

/** The date moved into [minimum, maximum]. */
export function clampDate(date: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && date.getTime() < minimum.getTime()) return new Date(minimum.getTime());
  if (maximum && date.getTime() > maximum.getTime()) return new Date(maximum.getTime());
  return date;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The field's text of a local date: "2024-03-07" or "2024-03-07T09:05". */
export function fieldText(date: Date, mode: DatePickerMode): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A field's text as a local date; undefined for an empty or malformed text. */
export function parseFieldText(text: string, mode: DatePickerMode): Date | undefined {
  const match =
    mode === 'date'
      ? /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text)
      : /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

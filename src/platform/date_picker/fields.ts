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
  /** The widest the sheet is drawn, centred at the bottom; the window's width unless given. */
  sheetMaxWidth?: number;
  /** The accessible names of the browser's fields and of their group; Chinese unless given. */
  fieldLabels?: DateFieldLabels;
}

/** The names of the browser's fields: the group, then each part in the order shown. */
export interface DateFieldLabels {
  group: string;
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

export const DEFAULT_FIELD_LABELS: Record<DatePickerMode, DateFieldLabels> = {
  date: { group: '日期', year: '年', month: '月', day: '日', hour: '时', minute: '分' },
  datetime: { group: '日期时间', year: '年', month: '月', day: '日', hour: '时', minute: '分' },
};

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

/** A local date as text: "2024-03-07" or "2024-03-07T09:05". */
export function fieldText(date: Date, mode: DatePickerMode): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

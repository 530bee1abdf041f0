/*
 * Gathers a date picker's translated words; modes other than 'date' get the date-and-time field
 * label, and languages other than 'zh' get the en-US wheels.
 */
import type { DatePickerMode, DatePickerProps } from '../platform/date_picker_common';
import { useS } from '../generated/l10n';

/** The picker's words and wheel language in the app's language. */
export function useDatePickerTexts(
  mode: DatePickerMode,
): Pick<DatePickerProps, 'confirmLabel' | 'cancelLabel' | 'locale' | 'fieldLabel'> {
  const s = useS();
  return {
    confirmLabel: s.text('pickerConfirm'),
    cancelLabel: s.text('actionCancel'),
    locale: s.uiLanguage() === 'zh' ? 'zh-CN' : 'en-US',
    fieldLabel: s.text(mode === 'date' ? 'date' : 'dateTime'),
  };
}

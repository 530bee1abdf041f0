import { useAppWindow } from '../common/app_window';
import { useAppTheme } from '../common/theme';
import type { DatePickerMode, DatePickerProps } from '../platform/date_picker';
import { useS } from '../generated/l10n';

/**
 * The picker's words, wheel language, colours and width, following the app's language, theme and
 * window.
 */
export function useDatePickerProps(
  mode: DatePickerMode,
): Pick<
  DatePickerProps,
  'confirmLabel' | 'cancelLabel' | 'locale' | 'fieldLabels' | 'theme' | 'sheetMaxWidth'
> {
  const s = useS();
  const theme = useAppTheme();
  const { width } = useAppWindow();
  return {
    confirmLabel: s.text('pickerConfirm'),
    cancelLabel: s.text('actionCancel'),
    locale: s.uiLanguage() === 'zh' ? 'zh-CN' : 'en-US',
    fieldLabels: {
      group: s.text(mode === 'date' ? 'date' : 'dateTime'),
      year: s.text('year'),
      month: s.text('month'),
      day: s.text('day'),
      hour: s.text('hour'),
      minute: s.text('minute'),
    },
    sheetMaxWidth: width,
    // The picker writes its confirming action in the accent colour: the text shade keeps it
    // readable on the dark card.
    theme: { dark: theme.dark, colors: { ...theme.colors, accent: theme.colors.brandText } },
  };
}

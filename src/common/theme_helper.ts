/** A bottom underline with rounded top corners. */
export interface UnderlineBorder {
  color: string;
  width: number;
  topRadius: number;
}

export interface InputDecorationTheme {
  enabledBorder: UnderlineBorder;
  focusedBorder: UnderlineBorder;
  errorBorder: UnderlineBorder;
  focusedErrorBorder: UnderlineBorder;
  disabledBorder: UnderlineBorder;
  hintStyle: { fontSize: number };
}

export interface InputThemeColors {
  colors: { divider: string; primary: string; error: string; disabled: string };
}

const underline = (color: string, width = 0.5): UnderlineBorder => ({
  color,
  width,
  topRadius: 4,
});

export class ThemeHelper {
  /** The look of text-input fields in a theme. */
  static inputDecorationTheme(theme: InputThemeColors): InputDecorationTheme {
    const { divider, primary, error, disabled } = theme.colors;
    return {
      enabledBorder: underline(divider),
      focusedBorder: underline(primary),
      errorBorder: underline(error),
      focusedErrorBorder: underline(error, 0.7),
      disabledBorder: underline(disabled),
      hintStyle: { fontSize: 14 },
    };
  }

  /** The border for a field's state; an error outranks focus, a disabled field shows neither. */
  static borderFor(
    decoration: InputDecorationTheme,
    state: { focused?: boolean; error?: boolean; disabled?: boolean },
  ): UnderlineBorder {
    if (state.disabled) return decoration.disabledBorder;
    if (state.error) return state.focused ? decoration.focusedErrorBorder : decoration.errorBorder;
    return state.focused ? decoration.focusedBorder : decoration.enabledBorder;
  }
}

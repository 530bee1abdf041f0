/*
 * Renders one input whose text lives in a controller outside React. Typing writes to the
 * controller, which notifies the field, and the field renders again with the new value; a screen
 * that sets the text takes the same path. Validation runs the other way: the field registers a
 * check with the surrounding form, if there is one, and the check stores the error that colours
 * the border and appears below the row.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useAppTheme } from '../../common/theme';
import { ThemeHelper } from '../../common/theme_helper';
import { useS } from '../../generated/l10n';
import { useRefreshLanguage, type RefreshLanguage } from '../widget_theme';
import { AccountIcon, type AccountIconName } from './account_icons';
import { fieldNotNullError, useLoginForm, type FocusNode, type TextController } from './login_form';

export type LoginKeyboardType = 'numeric' | 'email' | 'text';
/** The keyboard's action key: on to the next field, close the keyboard, or send the form. */
export type LoginInputAction = 'next' | 'done' | 'go';

// The catalog has no words for the eye; it speaks the app's language all the same.
const EYE_LABELS: Record<RefreshLanguage, { show: string; hide: string }> = {
  en: { show: 'Show password', hide: 'Hide password' },
  zh: { show: '显示密码', hide: '隐藏密码' },
};

const KEYBOARDS: Record<LoginKeyboardType, KeyboardTypeOptions> = {
  numeric: 'number-pad',
  email: 'email-address',
  text: 'default',
};

export interface LoginTextFieldProps {
  /** Hint text shown inside the empty field; also the field's accessible name. */
  label: string;
  icon: AccountIconName;
  keyboardType: LoginKeyboardType;
  obscure?: boolean;
  controller: TextController;
  /**
   * Receives the native input on mount and is emptied on unmount, after which a focus request does
   * nothing.
   */
  focusNode?: FocusNode;
  inputAction: LoginInputAction;
  /**
   * Gets the controller's text as it stands, blanks included; no validation happens before the
   * call.
   */
  onSubmitted?: (text: string) => void;
}

/** A sign-in input row: leading icon, the text, and for secrets an eye that shows or hides it. */
export function LoginTextField({
  label,
  icon,
  keyboardType,
  obscure = false,
  controller,
  focusNode,
  inputAction,
  onSubmitted,
}: LoginTextFieldProps) {
  const theme = useAppTheme();
  const s = useS();
  const form = useLoginForm();
  const language = useRefreshLanguage();
  // The prop only sets the starting state; from then on the eye alone switches it.
  const [hidden, setHidden] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The count is never read. Raising it forces a render, needed because a change inside the
  // controller is invisible to React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const message = s.fieldNotNull;
  // The function returned by register becomes the effect's cleanup, so a removed field no longer
  // takes part in validation. Without a form the result is undefined and there is nothing to clean
  // up. A new controller or message registers a fresh check, as the old one would go on using the
  // earlier values.
  useEffect(
    () =>
      form?.register(() => {
        const found = fieldNotNullError(controller.text, message);
        // The error is set or cleared only here, so a message stays visible while the user
        // corrects the text, until the form validates again.
        setError(found);
        return found === undefined;
      }),
    [form, controller, message],
  );

  const border = ThemeHelper.borderFor(theme.inputDecoration, {
    focused,
    error: error !== undefined,
  });

  let eye: ReactNode = null;
  // Tied to the prop and not to the hidden state: a revealed secret must keep its eye, or it could
  // not be hidden again. The eye's label names what a press will do, so hidden text offers "show".
  if (obscure) {
    eye = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EYE_LABELS[language][hidden ? 'show' : 'hide']}
        style={styles.eye}
        onPress={() => setHidden((h) => !h)}
      >
        <AccountIcon
          name="eye"
          size={20}
          color={hidden ? theme.colors.mutedText : theme.colors.brandText}
        />
      </Pressable>
    );
  }

  // With "next" the submit behaviour leaves the input focused, so the keyboard need not close
  // before focus moves on; "done" and "go" blur it. The inline ref runs again on each render,
  // first with null and then with the input, so the focus node ends up attached.
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.row,
          {
            borderBottomColor: border.color,
            borderBottomWidth: border.width,
            borderTopLeftRadius: border.topRadius,
            borderTopRightRadius: border.topRadius,
          },
        ]}
      >
        <AccountIcon name={icon} size={20} color={theme.colors.brandText} />
        <TextInput
          ref={(input) => focusNode?.attach(input)}
          style={[styles.input, { color: theme.colors.text }]}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={theme.colors.mutedText}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          keyboardType={KEYBOARDS[keyboardType]}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={inputAction}
          submitBehavior={inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => onSubmitted?.(controller.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={theme.colors.selection}
          cursorColor={theme.colors.cursor}
        />
        {eye}
      </View>
      {error !== undefined && (
        <Text
          style={[styles.error, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The error's left margin of 32 is the 20 of the leading icon plus the input's 12 of padding,
 * which lines the message up with the typed text.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // No minimum width: the browser's default one would push the icons out of a narrow row.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  // A 44-point touch area around the 20-point eye, which keeps its place.
  eye: { padding: 12, margin: -12 },
  error: { fontSize: 12, marginTop: 6, marginLeft: 32 },
});

/*
 * Shows a modal sheet that takes a phone number, asks the given PhoneAuth to start a verification,
 * then takes the code and confirms it. The verification object decides the step: while it is
 * undefined the sheet asks for the number, afterwards for the code. Calls to the provider go
 * through one helper that handles the busy state and turns failures into a message in the sheet. A
 * confirmed user is handed to the caller, which also controls whether the flow is visible.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppWindow } from '../../common/app_window';
import { useAppTheme } from '../../common/theme';
import {
  isPhoneAuthError,
  type PhoneAuth,
  type PhoneAuthErrorKind,
  type PhoneAuthUser,
  type PhoneVerification,
} from '../../platform/phone_auth';
import { AccountIcon } from '../../widget/login/account_icons';
import { useRefreshLanguage, type RefreshLanguage } from '../../widget/widget_theme';

// The flow stands in for a provider's prebuilt screen, whose texts are its own: they follow the
// app's language without being part of the catalog.
const TEXTS = {
  en: {
    title: 'Sign in with phone',
    numberLabel: 'Phone number',
    numberHint: 'With the country code, for example +86 138 0013 8000',
    send: 'Send code',
    codeLabel: 'Verification code',
    // A function because the number sits at a different place in the sentence in each language.
    codeHint: (number: string) => `Enter the code sent to ${number}`,
    developmentCode: (code: string) => `Development build: the code is ${code}`,
    verify: 'Verify',
    changeNumber: 'Change number',
    close: 'Close',
    errors: {
      invalidNumber: 'This number is not valid. Start with + and the country code.',
      invalidCode: 'The code is wrong or has expired.',
      codeExpired: 'The code has expired. Ask for a new one.',
      tooManyAttempts: 'Too many attempts. Try again later.',
      network: 'No connection. Check the network and try again.',
      other: 'Verification failed. Try again.',
      emptyCode: 'Enter the code.',
    },
  },
  zh: {
    title: '手机号登录',
    numberLabel: '手机号',
    numberHint: '请带国家代码，例如 +86 138 0013 8000',
    send: '发送验证码',
    codeLabel: '验证码',
    codeHint: (number: string) => `请输入发送至 ${number} 的验证码`,
    developmentCode: (code: string) => `开发版：验证码为 ${code}`,
    verify: '验证',
    changeNumber: '更换号码',
    close: '关闭',
    errors: {
      invalidNumber: '手机号无效，请以 + 和国家代码开头',
      invalidCode: '验证码错误或已过期',
      codeExpired: '验证码已过期，请重新获取',
      tooManyAttempts: '尝试次数过多，请稍后再试',
      network: '网络连接失败，请检查网络后重试',
      other: '验证失败，请重试',
      emptyCode: '请输入验证码',
    },
  },
} satisfies Record<RefreshLanguage, unknown>;

/**
 * The provider's failure kinds plus one raised by the sheet itself. A value indexes the errors of
 * the chosen language, so a new kind needs a text in both languages.
 */
type ErrorKey = PhoneAuthErrorKind | 'emptyCode';

/** The typed number in international form: blanks, dashes, dots and brackets dropped. */
export function normalisedPhoneNumber(typed: string): string {
  // The leading plus survives: "+86 138-0013-8000" becomes "+8613800138000". Nothing is validated
  // here; a number without a plus goes on as typed and it is up to the provider to refuse it.
  return typed.replace(/[\s\-().]/g, '');
}

/**
 * Anything thrown that is not a phone auth error, including an error from the caller's onVerified,
 * is shown as the general failure.
 */
function errorKey(error: unknown): ErrorKey {
  return isPhoneAuthError(error) ? error.kind : 'other';
}

export interface PhoneSignInFlowProps {
  visible: boolean;
  auth: PhoneAuth;
  /**
   * Receives the user once the code is confirmed. The flow does not close itself; the caller has
   * to set visible to false.
   */
  onVerified: (user: PhoneAuthUser) => void;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel: () => void;
}

/** Phone verification: the number, then the code sent to it, with errors said in place. */
export function PhoneSignInFlow({ visible, auth, onVerified, onCancel }: PhoneSignInFlowProps) {
  // The sheet is mounted only while visible, so its state is dropped on closing and the next
  // opening starts with an empty number, no code and no error.
  const texts = TEXTS[useRefreshLanguage()];
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onCancel}
      aria-label={texts.title}
    >
      {visible && <FlowSheet auth={auth} onVerified={onVerified} onCancel={onCancel} />}
    </Modal>
  );
}

function FlowSheet({ auth, onVerified, onCancel }: Omit<PhoneSignInFlowProps, 'visible'>) {
  const theme = useAppTheme();
  const appWindow = useAppWindow();
  const texts = TEXTS[useRefreshLanguage()];
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  // Doubles as the step marker: undefined is the number step, a value is the code step. It also
  // carries the number shown in the hint and, if present, a development code.
  const [verification, setVerification] = useState<PhoneVerification | undefined>(undefined);
  const [error, setError] = useState<ErrorKey | undefined>(undefined);
  const [working, setWorking] = useState(false);

  // Runs one provider call. The old error goes away before the call starts, and the finally block
  // ends the busy state after success and failure alike, or the button and input would stay
  // disabled. Errors stop here, so the returned promise does not reject.
  const run = async (work: () => Promise<void>) => {
    setWorking(true);
    setError(undefined);
    try {
      await work();
    } catch (e) {
      setError(errorKey(e));
    } finally {
      setWorking(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      // A failure throws here, before the two state changes, and so leaves the user on the number
      // step with the typed number intact.
      const started = await auth.startVerification(normalisedPhoneNumber(number));
      // Clears a code typed for an earlier verification, which could not belong to this one.
      setCode('');
      setVerification(started);
    });

  const verify = () => {
    // The code step is shown only with a verification in place; the check also narrows the type
    // for the confirm call below.
    if (verification === undefined) return;
    // A code of blanks alone is answered locally, without a call to the provider.
    if (code.trim() === '') {
      setError('emptyCode');
      return;
    }
    // The verification is kept after a wrong code, so the user can correct it and try again. If
    // onVerified returns a promise, this async function waits for it too: the button stays busy
    // until it settles, and its rejection is shown in the sheet.
    return run(async () => onVerified(await verification.confirm(code.trim())));
  };

  const inputStyle = [
    styles.input,
    { color: theme.colors.text, borderBottomColor: theme.colors.divider },
  ];
  const onCodeStep = verification !== undefined;

  // Only iOS gets the padding behaviour that lifts the sheet above the keyboard. The main button
  // serves both steps and carries its own accessibility label, because a spinner replaces its text
  // while a call is running.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.backdrop}
    >
      <View
        style={[styles.sheet, { backgroundColor: theme.colors.card, maxWidth: appWindow.width }]}
        accessibilityViewIsModal
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {texts.title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            style={styles.close}
            onPress={onCancel}
          >
            <AccountIcon name="close" size={22} color={theme.colors.textSecondary} />
          </Pressable>
        </View>

        {onCodeStep ? (
          <>
            <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>
              {texts.codeHint(verification.phoneNumber)}
            </Text>
            {verification.developmentCode !== undefined && (
              <Text style={[styles.hint, { color: theme.colors.brandText }]}>
                {texts.developmentCode(verification.developmentCode)}
              </Text>
            )}
            <TextInput
              style={inputStyle}
              accessibilityLabel={texts.codeLabel}
              placeholder={texts.codeLabel}
              placeholderTextColor={theme.colors.mutedText}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete="sms-otp"
              maxLength={8}
              value={code}
              onChangeText={setCode}
              onSubmitEditing={verify}
              editable={!working}
              autoFocus
            />
          </>
        ) : (
          <>
            <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>
              {texts.numberHint}
            </Text>
            <TextInput
              style={inputStyle}
              accessibilityLabel={texts.numberLabel}
              placeholder={texts.numberLabel}
              placeholderTextColor={theme.colors.mutedText}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              value={number}
              onChangeText={setNumber}
              onSubmitEditing={sendCode}
              editable={!working}
              autoFocus
            />
          </>
        )}

        {error !== undefined && (
          <Text
            style={[styles.error, { color: theme.colors.error }]}
            accessibilityLiveRegion="polite"
          >
            {texts.errors[error]}
          </Text>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={onCodeStep ? texts.verify : texts.send}
          aria-disabled={working}
          aria-busy={working}
          disabled={working}
          onPress={onCodeStep ? verify : sendCode}
          style={({ pressed }) => [
            styles.primary,
            { backgroundColor: theme.colors.brandSurface },
            pressed && styles.pressed,
          ]}
        >
          {working ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.primaryText}>{onCodeStep ? texts.verify : texts.send}</Text>
          )}
        </Pressable>

        {onCodeStep && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.changeNumber}
            disabled={working}
            onPress={() => {
              // Going back keeps the typed number for editing. The error is cleared as well, since
              // it concerned the code and would otherwise stand under the number field.
              setVerification(undefined);
              setError(undefined);
            }}
            style={styles.secondary}
          >
            <Text style={{ color: theme.colors.brandText }}>{texts.changeNumber}</Text>
          </Pressable>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The backdrop fills the modal and pushes the sheet to the bottom edge. The minimum height of the
 * main button keeps it from shrinking when the spinner takes the place of the text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    width: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 36,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 17, fontWeight: '600' },
  // A 44-point touch area around the 22-point cross, which keeps its place.
  close: { padding: 11, margin: -11 },
  hint: { fontSize: 13, marginTop: 4 },
  input: {
    fontSize: 16,
    borderBottomWidth: 0.5,
    paddingVertical: 10,
    marginTop: 12,
    minHeight: 44,
  },
  error: { fontSize: 13, marginTop: 10 },
  primary: {
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  pressed: { opacity: 0.5 },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  secondary: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, minHeight: 44 },
});

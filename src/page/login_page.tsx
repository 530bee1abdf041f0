import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../common/theme';
import { useS } from '../generated/l10n';
import { useAppModel } from '../manager/provider_manager';
import { appRouter } from '../manager/router_holder';
import { LoginModel } from '../model/login_model';
import { UserModel } from '../model/user_model';
import { showAccountError } from '../panel/login/account_feedback';
import { passwordLoginEvent, passwordSignInTarget } from '../panel/login/login_events';
import { LoginFormContainer } from '../panel/login/login_form_container';
import { LoginTopPanel } from '../panel/login/login_top_panel';
import { ThirdLogin } from '../panel/login/third_login';
import { ProviderWidget } from '../widget/provider_widget';
import { LoginButton } from '../widget/login/login_button';
import { FocusNode, LoginFormState, TextController } from '../widget/login/login_form';
import { LoginTextField } from '../widget/login/login_text_field';
import { useRefuseBackWhileBusy } from '../widget/login/refuse_back';
import { SingUpWidget } from '../widget/login/sing_up_widget';

function LoginForm({
  model,
  account,
  password,
}: {
  model: LoginModel;
  account: TextController;
  password: TextController;
}) {
  const s = useS();
  const [form] = useState(() => new LoginFormState());
  const [passwordFocus] = useState(() => new FocusNode());
  useRefuseBackWhileBusy(model);

  const signIn = async () => {
    // The keyboard's go key stays live while the button shows the spinner.
    if (model.busy || !form.validate()) return;
    if (await model.login(passwordLoginEvent(account.text, password.text))) {
      const target = passwordSignInTarget();
      if (target !== undefined) {
        appRouter().navigateTo(target, { replace: true, clearStack: true });
        return;
      }
    }
    showAccountError(model);
  };

  return (
    <LoginFormContainer form={form}>
      <LoginTextField
        label={s.text('accountId')}
        icon="person"
        keyboardType="numeric"
        controller={account}
        inputAction="next"
        onSubmitted={() => passwordFocus.requestFocus()}
      />
      <LoginTextField
        label={s.password}
        icon="lock"
        keyboardType="text"
        obscure
        controller={password}
        focusNode={passwordFocus}
        inputAction="go"
        onSubmitted={() => void signIn()}
      />
      <LoginButton model={model} label={s.signIn} onPress={signIn} />
      <SingUpWidget />
      <ThirdLogin model={model} />
    </LoginFormContainer>
  );
}

/** The sign-in screen: ID and password, or phone and WeChat below the form. */
export function LoginPage() {
  const theme = useAppTheme();
  const userModel = useAppModel(UserModel);
  const [model] = useState(() => new LoginModel(userModel));
  const [account] = useState(() => new TextController());
  const [password] = useState(() => new TextController());

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LoginTopPanel />
        <ProviderWidget
          model={model}
          onInit={(m) => account.setText(m.getLoginAccountID() ?? '')}
          builder={(m) => <LoginForm model={m} account={account} password={password} />}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
});

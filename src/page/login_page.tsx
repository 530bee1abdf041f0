/*
 * Signs a user in with an account id and password, and offers the other ways to sign in below the
 * form. The page creates the model and the two text controllers and fills in the remembered
 * account; the form validates, calls the model and navigates. A single model is shared by the
 * button, the third-party logins and the back guard, so a running sign-in is visible to all of
 * them.
 */
import { useState } from 'react';

import { useS } from '../generated/l10n';
import { useAppModel } from '../model/provider_manager';
import { appRouter } from '../navigation/router_holder';
import { LoginModel } from '../model/login_model';
import { UserModel } from '../model/user_model';
import { showAccountError } from '../panel/login/account_feedback';
import { passwordLoginEvent, passwordSignInTarget } from '../panel/login/login_events';
import { LoginFormContainer } from '../panel/login/login_form_container';
import { LoginTopPanel } from '../panel/login/login_top_panel';
import { ThirdLogin } from '../panel/login/third_login';
import { ProviderWidget } from '../widget/provider_widget';
import { LoginButton } from '../widget/login/login_button';
import { AccountScreen } from '../widget/login/account_screen';
import { CredentialFields } from '../widget/login/credential_fields';
import { LoginFormState, TextController } from '../widget/login/login_form';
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
  useRefuseBackWhileBusy(model);

  const signIn = async () => {
    // The keyboard's go key stays live while the button shows the spinner.
    if (model.busy || !form.validate()) return;
    // The texts are read from the controllers at this moment, so what is sent is what the fields
    // held when signing in began.
    if (await model.login(passwordLoginEvent(account.text, password.text))) {
      const target = passwordSignInTarget();
      // A successful login without a target does not navigate; it goes on to showAccountError just
      // as a refused one does.
      if (target !== undefined) {
        appRouter().navigateTo(target, { replace: true, clearStack: true });
        return;
      }
    }
    showAccountError(model);
  };

  return (
    <LoginFormContainer form={form}>
      <CredentialFields
        account={{
          label: s.text('accountId'),
          icon: 'person',
          keyboardType: 'numeric',
          controller: account,
        }}
        password={password}
        onSubmit={() => void signIn()}
      />
      <LoginButton model={model} label={s.signIn} onPress={signIn} />
      <SingUpWidget />
      <ThirdLogin model={model} />
    </LoginFormContainer>
  );
}

/** The sign-in screen: ID and password, or phone and WeChat below the form. */
export function LoginPage() {
  const userModel = useAppModel(UserModel);
  const [model] = useState(() => new LoginModel(userModel));
  // The controllers live here and not in the form, because onInit writes the remembered account
  // into one of them. Without a remembered account the field starts empty.
  const [account] = useState(() => new TextController());
  const [password] = useState(() => new TextController());

  return (
    <AccountScreen>
      <LoginTopPanel />
      <ProviderWidget
        model={model}
        onInit={(m) => account.setText(m.getLoginAccountID() ?? '')}
        builder={(m) => <LoginForm model={m} account={account} password={password} />}
      />
    </AccountScreen>
  );
}

/*
 * Signs up a new account from an e-mail address and a password. The page creates the model that
 * tracks the request, and the form inside reads the fields, starts the registration, then either
 * moves on to profile creation or shows the failure.
 */
import { useState } from 'react';

import { LoginEvent } from '../config/net/bean/login_event';
import { useS } from '../generated/l10n';
import { useAppModel } from '../model/provider_manager';
import { appRouter } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { RegisterModel } from '../model/register_model';
import { UserModel } from '../model/user_model';
import { showAccountError } from '../panel/login/account_feedback';
import { LoginFormContainer } from '../panel/login/login_form_container';
import { ProviderWidget } from '../widget/provider_widget';
import { AccountTitleBar } from '../widget/login/account_title_bar';
import { LoginButton } from '../widget/login/login_button';
import { AccountScreen } from '../widget/login/account_screen';
import { CredentialFields } from '../widget/login/credential_fields';
import { LoginFormState, TextController } from '../widget/login/login_form';
import { useRefuseBackWhileBusy } from '../widget/login/refuse_back';

function RegisterForm({ model }: { model: RegisterModel }) {
  const s = useS();
  // The form state and both controllers are created once, so typed text survives the rebuilds that
  // the model triggers.
  const [form] = useState(() => new LoginFormState());
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  useRefuseBackWhileBusy(model);

  const register = async () => {
    // The keyboard's go key stays live while the button shows the spinner.
    if (model.busy || !form.validate()) return;
    // The fields are read at submission and passed on as typed, without trimming.
    const event = new LoginEvent();
    event.email = email.text;
    event.password = password.text;
    const result = await model.register(event);
    // A new account always goes through profile creation.
    if (result.success) {
      // Clearing the stack keeps the back action from returning to a form whose account already
      // exists.
      appRouter().navigateTo(Routes.paths.createProfile(), { replace: true, clearStack: true });
    } else {
      // The fields are left alone, so the user can correct them and submit again.
      showAccountError(model, result.message);
    }
  };

  // The keyboard and the button share one function, so the busy check and the validation apply to
  // both.
  return (
    <LoginFormContainer form={form}>
      <CredentialFields
        account={{ label: s.email, icon: 'email', keyboardType: 'email', controller: email }}
        password={password}
        onSubmit={() => void register()}
      />
      <LoginButton model={model} label={s.register} onPress={register} />
    </LoginFormContainer>
  );
}

/** The sign-up screen: an e-mail address and a password. */
export function RegisterPage() {
  const s = useS();
  const userModel = useAppModel(UserModel);
  // A new model on each render would lose the busy state of a running request.
  const [model] = useState(() => new RegisterModel(userModel));
  return (
    <AccountScreen titleBar={<AccountTitleBar title={s.register} />}>
      <ProviderWidget model={model} builder={(m) => <RegisterForm model={m} />} />
    </AccountScreen>
  );
}

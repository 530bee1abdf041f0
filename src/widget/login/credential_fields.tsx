import { useState } from 'react';

import { useS } from '../../generated/l10n';
import { FocusNode, type TextController } from './login_form';
import { LoginTextField, type LoginTextFieldProps } from './login_text_field';

export interface CredentialFieldsProps {
  /** The first field: what names the account (an ID, an e-mail address). */
  account: Pick<LoginTextFieldProps, 'label' | 'icon' | 'keyboardType' | 'controller'>;
  password: TextController;
  /** The password field's go key sends the form. */
  onSubmit: () => void;
}

/**
 * An account field and the password below it; "next" on the keyboard moves to the password,
 * "go" there sends the form.
 */
export function CredentialFields({ account, password, onSubmit }: CredentialFieldsProps) {
  const s = useS();
  const [passwordFocus] = useState(() => new FocusNode());
  return (
    <>
      <LoginTextField
        {...account}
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
        onSubmitted={onSubmit}
      />
    </>
  );
}

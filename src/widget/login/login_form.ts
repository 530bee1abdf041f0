import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../../model/base/change_notifier';

/** The text of one input, owned by its screen, so that the screen can read and fill it. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

interface Focusable {
  focus(): void;
}

/** A handle to move the keyboard focus into a field from elsewhere (the previous field). */
export class FocusNode {
  private target: Focusable | undefined;

  attach(target: Focusable | null): void {
    this.target = target ?? undefined;
  }

  requestFocus(): void {
    this.target?.focus();
  }
}

type FieldValidator = () => boolean;

/** The fields of one form; validation happens only when the form is asked to validate. */
export class LoginFormState {
  private readonly fields = new Set<FieldValidator>();

  register(validate: FieldValidator): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  /** Every field checks itself and shows its error; true when all of them are valid. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields) valid = validate() && valid;
    return valid;
  }
}

export const LoginFormContext = createContext<LoginFormState | undefined>(undefined);

export function useLoginForm(): LoginFormState | undefined {
  return useContext(LoginFormContext);
}

/**
 * The check of every sign-in field: blanks at either end do not count, an empty rest is an
 * error. The text itself is sent untrimmed.
 */
export function fieldNotNullError(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}

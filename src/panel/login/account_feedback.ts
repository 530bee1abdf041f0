import { showToast } from '../../common/toast';
import { S } from '../../generated/l10n';
import { ErrorType } from '../../model/base/view_state';
import type { ViewStateModel } from '../../model/base/view_state_model';

/** The account screens' toasts sit at the bottom centre, raised by 30. */
export function showAccountToast(text: string): void {
  showToast(text, 'bottom');
}

/**
 * `showErrorMessage` of the account screens: the given message, else the model's failure (the
 * network text for a network failure), else nothing; shown right after the current event.
 */
export function showAccountError(model: ViewStateModel, message?: string): void {
  const record = model.viewStateError;
  let text: string;
  if (message) text = message;
  else if (record === undefined) return;
  else if (record.errorType === ErrorType.networkError) {
    text = S.current.viewStateMessageNetworkError;
  } else text = record.message;
  setTimeout(() => showAccountToast(text), 0);
}

import { debugLog } from '../../platform/debug_log';
import { showToast } from '../../common/toast';
import { isHttpError } from '../../config/net/http_error';
import { S } from '../../generated/l10n';
import { ChangeNotifier } from './change_notifier';
import { ErrorType, ViewState, ViewStateError } from './view_state';

const ARROWS_DOWN = '↓↓↓↓↓↓↓↓↓↓';
const ARROWS_UP = '↑↑↑↑↑↑↑↑↑↑';

/** What the user may read of a failure: an error's message, any other value's text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function classify(error: unknown): ViewStateError {
  const network = isHttpError(error);
  const text = errorText(network ? error.inner : error);
  return new ViewStateError(network ? ErrorType.networkError : ErrorType.defaultError, {
    errorMessage: text,
  });
}

function logFailure(text: string, stackTrace: string | undefined): void {
  debugLog(
    `<-----${ARROWS_DOWN}-----error-----${ARROWS_DOWN}----->\n${text}\n<-----${ARROWS_UP}-----error-----${ARROWS_UP}----->`,
  );
  if (stackTrace !== undefined) {
    debugLog(
      `<-----${ARROWS_DOWN}-----trace-----${ARROWS_DOWN}----->\n${stackTrace}\n<-----${ARROWS_UP}-----trace-----${ARROWS_UP}----->\n    `,
    );
  }
}

/** A network failure reads as the catalog's text; any other as its own. */
function toastText(failure: ViewStateError): string {
  return failure.errorType === ErrorType.networkError
    ? S.current.viewStateMessageNetworkError
    : failure.message;
}

/** Shown right after the current event, not at once. */
function scheduleToast(text: string): void {
  setTimeout(() => showToast(text), 0);
}

/** An observable model with a view state and, in the error state, what went wrong. */
export class ViewStateModel extends ChangeNotifier {
  disposed = false;
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | undefined;

  constructor() {
    super();
    debugLog(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get error(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * Enters the error state. A transport failure of the HTTP client is a network error and the
   * user sees its underlying cause; anything else is a default error.
   */
  setError(error: unknown, stackTrace?: string): void {
    const failure = classify(error);
    // The record is in place before the listeners hear of the new state, so that a listener
    // reading the model at once sees a consistent pair.
    this._viewState = ViewState.error;
    this._viewStateError = failure;
    this.notifyListeners();
    logFailure(failure.errorMessage, stackTrace);
  }

  /** A failure told by a toast alone: the state, and what the screen shows, stay as they are. */
  toastFailure(error: unknown, stackTrace?: string): void {
    const failure = classify(error);
    logFailure(failure.errorMessage, stackTrace);
    scheduleToast(toastText(failure));
  }

  /** Shows the given message, else the failure, as a toast right after the current event. */
  showErrorMessage(message?: string): void {
    const record = this._viewStateError;
    if (message) scheduleToast(message);
    else if (record !== undefined) scheduleToast(toastText(record));
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}

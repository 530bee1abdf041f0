/**
 * Holds the states a model can be in, the two kinds of failure, and the record that describes one
 * failure. Each enum value spells out its own qualified name, so a template string prints it
 * readably without a lookup.
 */
export enum ViewState {
  idle = 'ViewState.idle',
  busy = 'ViewState.busy',
  empty = 'ViewState.empty',
  error = 'ViewState.error',
  unAuthorized = 'ViewState.unAuthorized',
}

export enum ErrorType {
  defaultError = 'ErrorType.defaultError',
  networkError = 'ErrorType.networkError',
}

export class ViewStateError {
  readonly errorType: ErrorType;
  /** The text for the user; the failure's own text unless one was given. */
  readonly message: string;
  readonly errorMessage: string;

  constructor(
    errorType: ErrorType = ErrorType.defaultError,
    options: { errorMessage: string; message?: string },
  ) {
    this.errorType = errorType;
    this.errorMessage = options.errorMessage;
    // `??` falls back only on undefined or null, so an empty message that was given stays empty.
    this.message = options.message ?? options.errorMessage;
  }

  get isNetworkError(): boolean {
    return this.errorType === ErrorType.networkError;
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

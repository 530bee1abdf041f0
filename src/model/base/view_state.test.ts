/*
 * Pins the text that view states, error types and error records give inside a template string, and
 * how a record fills its message from the failure text when no message is given.
 */
import { ErrorType, ViewState, ViewStateError } from './view_state';

describe('view-state text forms', () => {
  test.each([
    [ViewState.idle, 'ViewState.idle'],
    [ViewState.busy, 'ViewState.busy'],
    [ViewState.empty, 'ViewState.empty'],
    [ViewState.error, 'ViewState.error'],
    [ViewState.unAuthorized, 'ViewState.unAuthorized'],
    [ErrorType.defaultError, 'ErrorType.defaultError'],
    [ErrorType.networkError, 'ErrorType.networkError'],
  ])('%s', (value, text) => {
    expect(`${value}`).toBe(text);
  });

  test('an error record without a message takes the failure text as its message', () => {
    const record = new ViewStateError(ErrorType.networkError, { errorMessage: 'boom' });
    expect(record.message).toBe('boom');
    expect(`${record}`).toBe(
      'ViewStateError{errorType: ErrorType.networkError, message: boom, errorMessage: boom}',
    );
  });

  test('a given message is kept apart from the failure text', () => {
    // An explicit undefined selects the constructor's default parameter, which is why the text
    // below reads ErrorType.defaultError. The two texts differ so that a mix-up of the fields
    // would show.
    const record = new ViewStateError(undefined, { errorMessage: 'raw', message: 'shown' });
    expect(`${record}`).toBe(
      'ViewStateError{errorType: ErrorType.defaultError, message: shown, errorMessage: raw}',
    );
  });
});

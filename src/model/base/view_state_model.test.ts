/*
 * Checks the base model's error handling, toasts and lifecycle through an empty subclass, whose
 * name also appears in the logged lines. Console output and Toast.show are replaced by spies
 * before each test, so both can be compared as plain text. Toasts are scheduled with a timer, so a
 * test that expects one must run the fake timers after showErrorMessage.
 */
import Toast from 'react-native-toast-message';

import { HttpError } from '../../config/net/http_error';
import { S } from '../../generated/l10n';
import { ErrorType, ViewState } from './view_state';
import { ViewStateModel } from './view_state_model';

class SignInModel extends ViewStateModel {}

let log: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const timeout = () => new HttpError('connectTimeout', new Error('Connecting timed out [45000ms]'));

describe('setError', () => {
  test.each([
    ['a connect time-out', timeout(), ErrorType.networkError, 'Connecting timed out [45000ms]'],
    [
      'a transport error with a plain cause',
      new HttpError('connection', 'refused'),
      ErrorType.networkError,
      'refused',
    ],
    [
      'a failure while reading a reply',
      new TypeError('Chat can only be read from a JSON object'),
      ErrorType.defaultError,
      'Chat can only be read from a JSON object',
    ],
    ['a thrown text', 'odd', ErrorType.defaultError, 'odd'],
  ])('%s', (_name, error, type, text) => {
    const model = new SignInModel();
    const seen: unknown[] = [];
    // The listener reads state and record at the moment it is called. If setError notified before
    // storing the record, the type seen here would be undefined.
    model.addListener(() => seen.push([model.viewState, model.viewStateError?.errorType]));
    model.setError(error);
    expect(seen).toEqual([[ViewState.error, type]]);
    expect(model.error).toBe(true);
    expect(model.viewStateError).toMatchObject({
      errorType: type,
      message: text,
      errorMessage: text,
    });
  });

  test('writes the framed error and trace blocks', () => {
    const model = new SignInModel();
    // Constructing the model has already logged a line; without this the list compared below would
    // hold three entries instead of the two blocks.
    log.mockClear();
    model.setError(new Error('bad reply'), 'at read (reply.ts:1)');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nbad reply\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat read (reply.ts:1)\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    ]);
  });

  test('a new state clears the error record', () => {
    const model = new SignInModel();
    model.setError(new Error('x'));
    model.setBusy();
    // The viewState setter drops the record before it notifies, so a busy model carries no
    // leftover failure.
    expect(model.viewStateError).toBeUndefined();
    expect(`${model}`).toBe('BaseModel{_viewState: ViewState.busy, _viewStateError: undefined}');
  });
});

describe('showErrorMessage', () => {
  const shown = () => toast.mock.calls.map((c) => c[0].text1);

  test.each([
    ['a network error shows the catalog text', timeout(), undefined, 'Load Failed,Check network '],
    ['a default error shows its own text', new Error('Bad gateway'), undefined, 'Bad gateway'],
    ['a given message wins', timeout(), '注册失败.', '注册失败.'],
    ['a message without an error record', undefined, '登录失败', '登录失败'],
  ])('%s', async (_name, error, message, text) => {
    await S.load({ languageCode: 'en' });
    const model = new SignInModel();
    // The last row has no error and so leaves the record undefined: its message alone is enough
    // for a toast. In the first row the network type picks the catalog text over the record's own
    // time-out text.
    if (error) model.setError(error);
    model.showErrorMessage(message);
    // The toast waits for a zero-delay timer, so nothing may be shown until the fake timers run.
    expect(toast).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(shown()).toEqual([text]);
  });

  test('the network text follows the language', async () => {
    // The text is looked up when showErrorMessage is called, not stored in the record, so the
    // catalog loaded here decides the language.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const model = new SignInModel();
    model.setError(timeout());
    model.showErrorMessage();
    jest.runAllTimers();
    expect(shown()).toEqual(['网络连接异常,请检查网络或稍后重试']);
  });

  test('nothing to show without a record or a message', () => {
    new SignInModel().showErrorMessage();
    jest.runAllTimers();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  test('construction and disposal are logged; after disposal no listener is called', () => {
    const model = new SignInModel();
    expect(log).toHaveBeenCalledWith('ViewStateModel---constructor--->SignInModel');
    const listener = jest.fn();
    model.addListener(listener);
    model.dispose();
    expect(log).toHaveBeenLastCalledWith('view_state_model dispose -->SignInModel');
    // Disposal stops the notifications, not the state changes: idle and then error are still
    // stored, while the listener stays silent.
    model.setIdle();
    model.setError(new Error('late'));
    expect(model.viewState).toBe(ViewState.error);
    expect(listener).not.toHaveBeenCalled();
  });
});

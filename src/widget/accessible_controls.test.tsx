// Each kind of control as assistive technology meets it, in both languages: its role, its name
// in the language shown, and its state.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useColorScheme } from 'react-native';

import { useS } from '../generated/l10n';
import { ViewStateModel } from '../model/base/view_state_model';
import { CheckRow } from '../page/broadcast/form_parts';
import { CreateProfilePage } from '../page/create_profile_page';
import { LoginPage } from '../page/login_page';
import { SettingPage } from '../page/setting_page';
import { recordShownPaths, renderScreen } from '../testing/account_screens';
import { initMemoryStorage } from '../testing/memory_storage';
import { FadingCircle } from './fading_circle';
import { LoginButton } from './login/login_button';
import { TitleBar } from './title_bar';

// Stands in for the module behind react-native's useColorScheme, so a test can fix the scheme.
// With __esModule set, the default export is the jest.fn itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * One entry per language: localeIndex is the stored setting that selects it, the rest are the
 * exact names expected on the controls. languageRow is a pattern tied only to the start of the
 * name, so whatever follows the title in that row is left open. The account field reads the same
 * in both.
 */
const LANGUAGES = [
  {
    language: 'Chinese',
    localeIndex: 1,
    darkMode: '黑夜模式',
    languageRow: /^多语言/,
    back: '返回',
    account: 'ID',
    password: '密码',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    signUp: '去注册',
    phone: '手机号登录',
    signIn: '登录',
    wait: '请稍候',
    replay: '支持回放',
    female: '女',
    loading: '加载中',
  },
  {
    language: 'English',
    localeIndex: 2,
    darkMode: 'Dark Mode',
    languageRow: /^Language/,
    back: 'Back',
    account: 'ID',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    signUp: 'Sign Up',
    phone: 'Sign in with phone',
    signIn: 'Sign In',
    wait: 'Please Wait',
    replay: 'Allow Replay',
    female: 'Female',
    loading: 'Loading',
  },
] as const;

type Texts = (typeof LANGUAGES)[number];

/**
 * Must be awaited before anything is rendered, because the screens take language, user and profile
 * from the storage filled here. The scheme is fixed to light, and the first test counts on the
 * dark mode switch starting off.
 */
async function inLanguage(texts: Texts): Promise<void> {
  jest.mocked(useColorScheme).mockReturnValue('light');
  await initMemoryStorage({
    local: { _keyGID: 'g1', _keyUser: { ID: '12345', Sex: '1' }, _keyProfile: { ID: 'p' } },
    prefs: { kLocaleIndex: texts.localeIndex },
  });
  recordShownPaths();
}

describe.each(LANGUAGES)('in $language', (texts) => {
  test('a switch and an expandable row say their state; radios say which is chosen', async () => {
    await inLanguage(texts);
    await renderScreen(<SettingPage />);
    // An empty async act lets pending promises and the updates they cause finish before the first
    // query.
    await act(async () => undefined);
    const darkMode = screen.getByRole('switch', { name: texts.darkMode });
    expect(darkMode).not.toBeChecked();
    await fireEvent.press(darkMode);
    // Looked up again, so the check reads the tree as it stands after the press.
    expect(screen.getByRole('switch', { name: texts.darkMode })).toBeChecked();

    const languageRow = screen.getByRole('button', { name: texts.languageRow });
    expect(languageRow).not.toBeExpanded();
    await fireEvent.press(languageRow);
    expect(screen.getByRole('button', { name: texts.languageRow })).toBeExpanded();
    // Queried after the row has been opened. The radio is called "English" in both runs, but is
    // expected to be checked only with localeIndex 2; in the Chinese run the same radio must
    // report false.
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: texts.localeIndex === 2,
    });
  });

  test('fields are named, the eye says what it will do, the link and the icon buttons are named', async () => {
    await inLanguage(texts);
    await renderScreen(<LoginPage />);
    // The WeChat button appears once the SDK has said whether WeChat is installed.
    await act(async () => undefined);
    expect(screen.getByLabelText(texts.account)).toBeTruthy();
    expect(screen.getByLabelText(texts.password)).toHaveProp('secureTextEntry', true);
    // The button is named after what a press will do: while the text is hidden it offers to show
    // it, and after the press secureTextEntry is false and the name has changed to the hiding one.
    await fireEvent.press(screen.getByRole('button', { name: texts.showPassword }));
    expect(screen.getByLabelText(texts.password)).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: texts.hidePassword })).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.signUp })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.phone })).toBeTruthy();
  });

  test('a busy button keeps its name, says it is busy and does not act', async () => {
    await inLanguage(texts);
    // Created outside the component, so the same model can be made busy between the two renders.
    const model = new ViewStateModel();
    const onPress = jest.fn();
    // useS is a hook, so the label has to be read inside a component rather than in the test body.
    function SignIn() {
      const s = useS();
      return <LoginButton model={model} label={s.signIn} onPress={onPress} />;
    }
    await renderScreen(<SignIn />);
    expect(screen.getByRole('button', { name: texts.signIn })).not.toBeBusy();
    // The idle button is taken down before the model turns busy. The second render therefore
    // starts from a busy model, and this test does not cover a button that changes while mounted.
    await screen.unmount();
    model.setBusy();
    await renderScreen(<SignIn />);
    // Found by the same label as when idle: the waiting text belongs to the progress bar and must
    // not replace the button's name.
    const button = screen.getByRole('button', { name: texts.signIn });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: texts.wait })).toBeTruthy();
    await fireEvent.press(button);
    // No press was sent to the idle button, so even a single call would come from the busy one.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a check box and a radio say whether they are checked', async () => {
    await inLanguage(texts);
    // CheckRow gets its checked value from outside, so this wrapper holds the state; without it a
    // press would change nothing on screen.
    function Replay() {
      const s = useS();
      const [on, setOn] = useState(false);
      return (
        <CheckRow title={s.text('replaySupported')} checked={on} onToggle={() => setOn(!on)} />
      );
    }
    await renderScreen(<Replay />);
    expect(screen.getByRole('checkbox', { name: texts.replay })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: texts.replay }));
    expect(screen.getByRole('checkbox', { name: texts.replay })).toBeChecked();

    // Clears the check box away, so the radio queries below see the profile page alone.
    await screen.unmount();
    await renderScreen(<CreateProfilePage />);
    const female = screen.getByRole('radio', { name: texts.female });
    expect(female).not.toBeChecked();
    await fireEvent.press(female);
    expect(screen.getByRole('radio', { name: texts.female })).toBeChecked();
  });

  test('a spinner and the back arrow are named', async () => {
    await inLanguage(texts);
    // Both are rendered together and told apart by role: the spinner is a progress bar, the arrow
    // a button.
    await renderScreen(
      <>
        <FadingCircle />
        <TitleBar background="#212121" />
      </>,
    );
    expect(screen.getByRole('progressbar', { name: texts.loading })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.back })).toBeTruthy();
  });
});

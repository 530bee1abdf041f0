/*
 * Exercises the text field inside a real form state and with a real text controller, so typing,
 * validation and outside changes take the same path as on a screen. No field is given a submit
 * handler or a focus node.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginFormContext, LoginFormState, TextController } from './login_form';
import { LoginTextField } from './login_text_field';

async function renderField({ obscure = false, text = '' } = {}) {
  const form = new LoginFormState();
  const controller = new TextController(text);
  await render(
    <LoginFormContext.Provider value={form}>
      <LoginTextField
        label="Password"
        icon="lock"
        keyboardType="text"
        obscure={obscure}
        controller={controller}
        inputAction="done"
      />
    </LoginFormContext.Provider>,
  );
  // The input is a function because it looks the element up anew: props read after an update are
  // then the current ones.
  return { form, controller, input: () => screen.getByLabelText('Password') };
}

describe('LoginTextField', () => {
  test('the eye shows and hides a secret', async () => {
    const { input } = await renderField({ obscure: true });
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('plain fields have no eye', async () => {
    await renderField();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('checks itself only when the form validates, not while typing', async () => {
    const { form, controller, input } = await renderField();
    // A lone blank would fail the check, so the missing message shows that typing did not run it.
    await fireEvent.changeText(input(), ' ');
    expect(screen.queryByText('not empty')).toBeNull();
    // Starts as true so that the later false can only come from the form.
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('not empty')).toBeTruthy();
    // Trimmed, this is "7" and passes; the controller must still hold the blanks, since trimming
    // serves the check alone.
    await fireEvent.changeText(input(), ' 7 ');
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(controller.text).toBe(' 7 ');
    expect(screen.queryByText('not empty')).toBeNull();
  });

  test('shows what the screen puts into its controller', async () => {
    const { controller, input } = await renderField();
    await act(() => controller.setText('12345'));
    expect(input().props.value).toBe('12345');
  });
});

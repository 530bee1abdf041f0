import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ViewStateModel } from '../model/base/view_state_model';
import { LoginButton } from './login/login_button';
import { ViewStateButton } from './view_state_widgets';

// The buttons whose labels are drawn with a word spacing: every blank carries the extra room,
// and the label reads as its own words.
test.each<[string, ReactElement, string, number]>([
  ['the state views’ button', <ViewStateButton key="v" text="Try again" />, 'Try again', 5],
  [
    'the sign-in button',
    <LoginButton key="l" model={new ViewStateModel()} label="Sign In" onPress={() => {}} />,
    'Sign In',
    6,
  ],
])('%s widens each blank of its label', async (_, button, label, spacing) => {
  await render(button);
  expect(screen.getByRole('button')).toHaveTextContent(label);
  const blanks = screen.getAllByText(' ', { normalizer: (text) => text });
  expect(blanks).toHaveLength(label.split(' ').length - 1);
  for (const blank of blanks) {
    expect(StyleSheet.flatten(blank.props.style)).toMatchObject({ letterSpacing: spacing });
  }
});

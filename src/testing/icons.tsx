// Icons are drawings: a test tells which one a screen shows by comparing what is drawn in its
// place with what the icon draws on its own.
import { render, screen } from '@testing-library/react-native';

import { IconFont, type IconFontProps } from '../widget/icon_font';

/** The host tree of the icon drawn alone; call it before rendering the screen under test. */
export async function drawnIcon(props: IconFontProps) {
  const { toJSON, unmount } = await render(<IconFont {...props} />);
  const drawn = toJSON();
  await unmount();
  return drawn;
}

/** What the screen draws under the test ID; icons are hidden from assistive technology. */
export function shownIcon(testID: string) {
  return screen.queryByTestId(testID, { includeHiddenElements: true })?.toJSON() ?? null;
}

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { S } from '../generated/l10n';
import { ErrorType, ViewStateError } from '../model/base/view_state';
import { drawnIcon, shownIcon } from '../testing/icons';
import { Glyph, type GlyphCode } from './icon_font';
import {
  ViewStateButton,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateWidget,
} from './view_state_widgets';

interface Picture {
  glyph: GlyphCode;
  size: number;
  color: string;
  shift: ViewStyle['transform'];
}

const drawnImage = ({ glyph, size, color, shift }: Picture) =>
  drawnIcon({
    glyph,
    size,
    color,
    style: shift && { transform: shift },
    testID: 'view-state-image',
  });
const shownImage = () => shownIcon('view-state-image');

const longText = 'the reply could not be read. '.repeat(60);

describe.each([
  [
    'en',
    {
      retry: 'Retry',
      refresh: 'Refresh',
      error: 'Load Failed',
      empty: 'Nothing Found',
      network: 'Load Failed,Check network ',
    },
  ],
  [
    'zh',
    {
      retry: '重试',
      refresh: '刷新一下',
      error: '加载失败',
      empty: '空空如也',
      network: '网络连接异常,请检查网络或稍后重试',
    },
  ],
])('state views in %s', (language, text) => {
  beforeAll(() => S.loadSync({ languageCode: language }));

  test('the general view with nothing given shows its defaults', async () => {
    const image = await drawnImage({
      glyph: Glyph.error,
      size: 80,
      color: '#9E9E9E',
      shift: undefined,
    });
    await render(<ViewStateWidget />);
    expect(shownImage()).toEqual(image);
    expect(screen.getByText(text.error)).toBeTruthy();
    expect(screen.getByRole('button')).toHaveTextContent(text.retry);
  });

  test.each([
    [
      'network error',
      new ViewStateError(ErrorType.networkError, {
        errorMessage: 'Connecting timed out [45000ms]',
      }),
      { glyph: Glyph.networkError, size: 100, color: '#9E9E9E', shift: [{ translateX: -50 }] },
      'network',
      '',
    ],
    [
      'default error',
      new ViewStateError(ErrorType.defaultError, { errorMessage: longText }),
      { glyph: Glyph.error, size: 100, color: '#9E9E9E', shift: undefined },
      'error',
      longText,
    ],
    [
      'no error record',
      undefined,
      { glyph: Glyph.error, size: 80, color: '#9E9E9E', shift: undefined },
      'error',
      '',
    ],
  ] as const)('the error view for a %s', async (_name, error, image, title, message) => {
    const onPressed = jest.fn();
    const drawn = await drawnImage(image);
    await render(<ViewStateErrorWidget error={error} onPressed={onPressed} />);
    expect(shownImage()).toEqual(drawn);
    expect(screen.getByText(text[title])).toBeTruthy();
    const scroll = screen.getByTestId('view-state-message-scroll');
    expect(scroll).toHaveTextContent(message, { exact: true });
    expect(screen.queryByText('Connecting timed out [45000ms]')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent(text.retry);
  });

  test('the empty view', async () => {
    const onPressed = jest.fn();
    const image = await drawnImage({
      glyph: Glyph.empty,
      size: 150,
      color: '#9E9E9E',
      shift: undefined,
    });
    await render(<ViewStateEmptyWidget onPressed={onPressed} />);
    expect(shownImage()).toEqual(image);
    expect(screen.getByText(text.empty)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent(text.refresh);
  });
});

describe('ViewStateButton', () => {
  test('a button without an action does nothing when pressed', async () => {
    await render(<ViewStateButton />);
    await expect(fireEvent.press(screen.getByRole('button'))).resolves.toBeUndefined();
  });
});

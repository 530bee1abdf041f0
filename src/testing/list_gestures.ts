// A finger on a pull-to-refresh list: its first layout, pulls and scrolls, as a device reports them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

const VIEWPORT = { width: 390, height: 600 };

/** The list's frame (390 × 600) and the height of its rows, as the first layout reports them. */
export async function layOutList(listTestID: string, contentHeight: number) {
  await fireEvent(screen.getByTestId('refresh-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
  });
  await fireEvent(
    screen.getByTestId(listTestID),
    'contentSizeChange',
    VIEWPORT.width,
    contentHeight,
  );
}

/** Drags the list down by `distance` finger pixels from its top and lets go. */
export async function pullDown(distance: number) {
  fireGestureHandler(getByGestureTestId('refresh-list-pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 1 },
    { state: State.ACTIVE, translationY: 1 + distance },
    { state: State.END, translationY: 1 + distance },
  ]);
  await act(async () => {});
}

/** Scrolls the list to `offset` with `contentHeight` of rows. */
export async function scrollList(listTestID: string, offset: number, contentHeight: number) {
  await fireEvent.scroll(screen.getByTestId(listTestID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: VIEWPORT.width, height: contentHeight },
      layoutMeasurement: VIEWPORT,
    },
  });
}

// A finger on a pull-to-refresh list: its first layout, pulls and scrolls, as a device reports them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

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

/**
 * Drags the list down by `distance` finger pixels from where the pan took hold and lets go, or
 * the system takes the touch away (`cancelled`) before the finger lifts.
 */
export async function pullDown(distance: number, { cancelled = false } = {}) {
  const pan = createGestureController('refresh-list-pull');
  await act(async () => {
    pan.begin({ translationY: 0 });
    pan.activate({ translationY: 1 });
    pan.update({ translationY: 1 + distance });
    if (cancelled) pan.cancel({ translationY: 1 + distance });
    else pan.end({ translationY: 1 + distance });
  });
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

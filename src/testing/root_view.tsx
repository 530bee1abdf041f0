import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Renders inside the gesture handler's root view, as the app's root does; gestures need it. */
export function renderInRoot(element: ReactElement) {
  return render(<GestureHandlerRootView>{element}</GestureHandlerRootView>);
}

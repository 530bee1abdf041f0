import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';

/** The widest the app is drawn: a browser window wider than this shows it in a centred column. */
export const APP_COLUMN_WIDTH = 480;

/** The window's size for the app's layout: in a wide browser window, the column's. */
export function useAppWindow(): ScaledSize {
  const window = useWindowDimensions();
  if (Platform.OS !== 'web' || window.width <= APP_COLUMN_WIDTH) return window;
  return { ...window, width: APP_COLUMN_WIDTH };
}

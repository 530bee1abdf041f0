import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

/** Centre of the screen (the default), or bottom centre raised by 30 (account screens' errors). */
export type ToastPlacement = 'center' | 'bottom';

export const TOAST_TYPE = 'quorrin';

// The overlay only docks at the top or the bottom; a centred toast is a top one pushed down
// by half the window, less half its own height.
const APPROX_HALF_TOAST_HEIGHT = 22;

export function showToast(text: string, placement: ToastPlacement = 'center'): void {
  if (placement === 'bottom') {
    Toast.show({ type: TOAST_TYPE, text1: text, position: 'bottom', bottomOffset: 30 });
  } else {
    const topOffset = Dimensions.get('window').height / 2 - APPROX_HALF_TOAST_HEIGHT;
    Toast.show({ type: TOAST_TYPE, text1: text, position: 'top', topOffset });
  }
}

/**
 * Hides the toast when another screen comes to the front: a toast speaks of the screen that
 * raised it. Returns the unsubscription.
 */
export function hideToastsWithTheirScreen(
  navigation: Pick<NavigationContainerRef<ParamListBase>, 'addListener'>,
): () => void {
  let front: string | undefined;
  return navigation.addListener('state', ({ data }) => {
    const key = data.state?.routes.at(data.state.index ?? -1)?.key;
    if (key === front) return;
    if (front !== undefined) Toast.hide();
    front = key;
  });
}

function PlainToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    // Said by screen readers as it appears, without taking the focus.
    <View style={styles.toast} aria-live="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/** The look of every toast, for the root view's `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: PlainToast,
  // Drawn, out of sight, before any toast is shown: the library's own 340-wide default would
  // make the page wider than a phone zoomed to 200 %.
  success: PlainToast,
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

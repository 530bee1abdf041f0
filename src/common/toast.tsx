import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { BRAND_SWATCH } from './palette';
import { useAppTheme } from './theme';

/** Centre of the screen (the default), or bottom centre raised by 30 (account screens' errors). */
export type ToastPlacement = 'center' | 'bottom';

export const TOAST_TYPE = 'quorrin';
const ACTION_TOAST_TYPE = 'quorrinAction';

interface ToastAction {
  label: string;
  onPress: () => void;
}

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

// Clear of the tab screen's bottom bar, which is 56 high.
const ACTION_TOAST_BOTTOM = 96;

/** A toast that stays at the bottom until its action is taken, for news the person may act on. */
export function showActionToast(text: string, action: ToastAction): void {
  Toast.show({
    type: ACTION_TOAST_TYPE,
    text1: text,
    props: action,
    position: 'bottom',
    bottomOffset: ACTION_TOAST_BOTTOM,
    autoHide: false,
  });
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

// The library calls each look as a plain function, not as a component: a look that needs the
// theme hands over to one.
function ActionToast({ text1, props }: ToastConfigParams<ToastAction>) {
  return <ActionToastView text={text1 ?? ''} action={props} />;
}

/**
 * Opaque, unlike the passing toasts, since it stays over the content until it is acted on, and
 * light on a dark theme, where a dark toast would sink into the screen.
 */
function ActionToastView({ text, action }: { text: string; action: ToastAction }) {
  const { dark } = useAppTheme();
  const look = dark ? actionLooks.dark : actionLooks.light;
  return (
    <View style={[styles.toast, styles.withAction, look.surface]} aria-live="polite">
      <Text style={[styles.text, look.text]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          Toast.hide();
          action.onPress();
        }}
        style={styles.action}
      >
        <Text style={[styles.text, styles.actionText, look.action]}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/** The look of every toast, for the root view's `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: PlainToast,
  [ACTION_TOAST_TYPE]: ActionToast,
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
  withAction: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
  actionText: { fontWeight: 'bold' },
});

const actionLooks = {
  light: StyleSheet.create({
    surface: { backgroundColor: '#323232' },
    text: { color: '#FFFFFF' },
    action: { color: BRAND_SWATCH.shades[50] },
  }),
  dark: StyleSheet.create({
    surface: { backgroundColor: '#E6E6E6' },
    text: { color: '#1F1F1F' },
    action: { color: BRAND_SWATCH.shades[700] },
  }),
};

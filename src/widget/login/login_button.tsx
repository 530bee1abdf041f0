/*
 * Builds the sign-in buttons from a pressable frame, a spaced label and a turning ring. The
 * model's busy flag picks the content: when it is set, the ring replaces the label and the press
 * handler is withheld, which is what disables the frame. The frame keeps its own accessibility
 * label, so the button has the same name in both states.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '../../common/theme';
import { useS } from '../../generated/l10n';
import type { ViewStateModel } from '../../model/base/view_state_model';
import { SpacedWords } from '../spaced_words';

const SPINNER_SIZE = 24;
const SPINNER_STROKE = 2;

/** The busy state of a sign-in button: a white ring turning, 24 × 24, stroke 2. */
export function ButtonProgressIndicator() {
  const s = useS();
  const turn = useSharedValue(0);
  // Each turn runs 0 to 1 in one second, and -1 repeats it without end. Linear easing together
  // with 0° and 360° looking alike hides the restart; the cleanup stops the animation, which would
  // not end by itself.
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1);
    return () => cancelAnimation(turn);
  }, [turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  // The stroke is centred on the circle's path, so half of it lies outside: (24 - 2) / 2 = 11,
  // plus 1 of stroke, just reaches the edge at 12 without being clipped.
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  // About 69.1 here. The dash takes three quarters of it, about 51.8, and the gap is a full
  // circumference, so no second dash can begin in the remaining quarter.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      style={[styles.spinner, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={s.text('pleaseWait')}
    >
      <Svg aria-hidden width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          stroke="#FFFFFF"
          strokeWidth={SPINNER_STROKE}
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

export interface LoginButtonWidgetProps {
  /** No action: the button does not react (a request is under way). */
  onPress?: () => void;
  accessibilityLabel: string;
  /**
   * Only announces the state to assistive technology; presses are blocked by leaving out onPress,
   * not by this flag.
   */
  busy?: boolean;
  children: ReactNode;
}

/** The frame of the sign-in screens' buttons: full width, at least 44 high, primary colour. */
export function LoginButtonWidget({
  onPress,
  accessibilityLabel,
  busy = false,
  children,
}: LoginButtonWidgetProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={onPress === undefined}
      aria-busy={busy}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.brandSurface },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The label in the accent title style: white on the button, 15, words spaced by 6. */
export function LoginButtonLabel({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <SpacedWords
      text={label}
      spacing={6}
      style={[styles.label, { color: theme.colors.onAccent }]}
    />
  );
}

export interface LoginButtonProps {
  model: ViewStateModel;
  label: string;
  onPress: () => void;
}

/** A sign-in screen's action: the spinner and no action while the model is busy. */
export function LoginButton({ model, label, onPress }: LoginButtonProps) {
  // Read once per render with no listener added here, so something above must render again when
  // the model changes, or the button keeps its earlier state.
  const busy = model.busy;
  return (
    <LoginButtonWidget accessibilityLabel={label} busy={busy} onPress={busy ? undefined : onPress}>
      {busy ? <ButtonProgressIndicator /> : <LoginButtonLabel label={label} />}
    </LoginButtonWidget>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 8,
    marginTop: 40,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: '500' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});

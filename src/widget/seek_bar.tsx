/*
 * Draws a horizontal track with a filled part and a knob, and turns touches on it into fractions
 * from 0 to 1. The position shown comes from the `value` prop alone, so a drag moves the knob only
 * if the parent feeds the reported value back. A touch or a move goes through `at` to `onChange`;
 * lifting the finger or losing the gesture hands the last value to `onChangeEnd`. Assistive
 * actions go through `step`, which reports straight to `onChangeEnd`.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

export interface SeekBarLook {
  height: number;
  active: string;
  inactive: string;
  knobRadius: number;
  knob: string;
}

/** Thin and faint while playing, thicker and bright while paused. */
export function seekBarLook(playing: boolean): SeekBarLook {
  return playing
    ? { height: 1, active: '#FFFFFF99', inactive: '#FFFFFF61', knobRadius: 4, knob: '#FFFFFF99' }
    : { height: 3, active: '#FFFFFF', inactive: '#9E9E9E', knobRadius: 5, knob: '#FFFFFF' };
}

const TOUCH_HEIGHT = 30;
/** What one step of an assistive "increment" or "decrement" moves. */
const ACCESSIBLE_STEP = 0.05;

/** A 0..1 slider without a pressed halo. */
export function SeekBar({
  value,
  playing,
  onChange,
  onChangeEnd,
  accessibilityLabel,
}: {
  value: number;
  /** What the bar seeks in, for assistive technologies. */
  accessibilityLabel?: string;
  playing: boolean;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  // Zero until the first layout; `at` then yields 0 instead of dividing by zero.
  const [width, setWidth] = useState(0);
  // The release handlers take no position from their event, so they read it here. A ref changes at
  // once and without a render.
  const last = useRef(value);
  const look = seekBarLook(playing);
  const clamped = Math.min(1, Math.max(0, value));
  // In a bar 300 wide a touch at 75 gives 0.25, and a drag out to -20 gives 0. The knob takes no
  // pointer events, as a touch landing on it would measure `locationX` from the knob's own edge.
  const at = (e: GestureResponderEvent) => {
    const v = width > 0 ? Math.min(1, Math.max(0, e.nativeEvent.locationX / width)) : 0;
    last.current = v;
    return v;
  };
  // Counts from the value shown, not from `last`. At 0.98 an increment stops at 1.
  const step = (delta: number) => {
    const v = Math.min(1, Math.max(0, clamped + delta));
    last.current = v;
    onChangeEnd(v);
  };
  return (
    <View
      testID="seek-bar"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        step(e.nativeEvent.actionName === 'increment' ? ACCESSIBLE_STEP : -ACCESSIBLE_STEP)
      }
      style={styles.touch}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => onChange(at(e))}
      onResponderMove={(e) => onChange(at(e))}
      onResponderRelease={() => onChangeEnd(last.current)}
      onResponderTerminate={() => onChangeEnd(last.current)}
    >
      <View
        testID="seek-track"
        style={[styles.track, { height: look.height, backgroundColor: look.inactive }]}
      >
        <View
          style={{ width: `${clamped * 100}%`, height: '100%', backgroundColor: look.active }}
        />
      </View>
      <View
        testID="seek-knob"
        pointerEvents="none"
        style={[
          styles.knob,
          {
            left: clamped * width - look.knobRadius,
            width: look.knobRadius * 2,
            height: look.knobRadius * 2,
            borderRadius: look.knobRadius,
            backgroundColor: look.knob,
            top: TOUCH_HEIGHT / 2 - look.knobRadius,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center', marginHorizontal: 12 },
  track: { width: '100%', overflow: 'hidden' },
  knob: { position: 'absolute' },
});

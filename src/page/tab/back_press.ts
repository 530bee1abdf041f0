import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Two back presses at most this far apart (inclusive) leave the app. */
export const BACK_EXIT_WINDOW_MS = 1000;

/**
 * Decides one back press on the tab screen. Returns whether the press leaves the app and the
 * time of the last press to remember: a press that does not leave starts a new window.
 */
export function decideBackPress(
  lastPressAt: number | undefined,
  now: number,
): { leave: boolean; lastPressAt: number | undefined } {
  if (lastPressAt !== undefined && now - lastPressAt <= BACK_EXIT_WINDOW_MS) {
    return { leave: true, lastPressAt };
  }
  return { leave: false, lastPressAt: now };
}

/**
 * The double-press rule, for the screen that calls it, while that screen is focused. Android
 * asks the most recently registered listener first: a listener left in place under a pushed
 * screen would swallow that screen's first back press.
 */
export function useDoubleBackToLeave(): void {
  const lastBackPress = useRef<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const decision = decideBackPress(lastBackPress.current, Date.now());
        lastBackPress.current = decision.lastPressAt;
        // False lets the press through to the navigator, which has nothing to pop: the app
        // goes to the background.
        return !decision.leave;
      });
      return () => subscription.remove();
    }, []),
  );
}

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

/*
 * Drives HiddenPageRuns with a hand-switched page and Jest's fake timers. Time moves only through
 * advanceTimersByTimeAsync, which also lets promises settle, so async work can finish between
 * ticks.
 */
import { HiddenPageRuns, type PageVisibility } from './page_runs';

/** A page whose tab the test puts behind another one and brings back. */
class FakePage implements PageVisibility {
  /**
   * Pages start visible; a test that needs a hidden one at the start calls set(true) before
   * start().
   */
  private isHidden = false;
  private readonly listeners = new Set<() => void>();

  hidden(): boolean {
    return this.isHidden;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    // Changed before the listeners are told, so one that asks hidden() gets the new state.
    this.isHidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

const INTERVAL = 60_000;

// Must be in place before a test starts the runs, or their timers would use real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watched() {
  const page = new FakePage();
  const runs = new HiddenPageRuns(page);
  const work = jest.fn(async () => undefined);
  return { page, runs, work };
}

describe('runs while the page is hidden', () => {
  test('only while hidden, once per interval, the first a whole interval after hiding', async () => {
    const { page, runs, work } = watched();
    runs.start(work, INTERVAL);
    await jest.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(work).not.toHaveBeenCalled();

    page.set(true);
    // At 59,999 ms nothing has run; the next millisecond completes the interval and brings the
    // first call.
    await jest.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(work).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(work).toHaveBeenCalledTimes(3);

    page.set(false);
    // The count stays at 3, so showing the page again ended the timer.
    await jest.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(work).toHaveBeenCalledTimes(3);
  });

  test('a page hidden when the runs start is looked after at once', async () => {
    const { page, runs, work } = watched();
    // Hidden before start(), so no change event follows and the runs must read the state
    // themselves.
    page.set(true);
    runs.start(work, INTERVAL);
    await jest.advanceTimersByTimeAsync(INTERVAL);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a slow run makes the next one due skip, and a failed one does not stop the runs', async () => {
    const { page, runs } = watched();
    let finish: () => void = () => undefined;
    const calls: string[] = [];
    // The first call hangs until finish() is called, the second rejects, and later ones succeed.
    const work = jest
      .fn<Promise<void>, []>()
      .mockImplementationOnce(() => {
        calls.push('slow');
        return new Promise<void>((resolve) => (finish = resolve));
      })
      .mockImplementationOnce(async () => {
        calls.push('failing');
        throw new Error('the service cannot be reached');
      })
      .mockImplementation(async () => {
        calls.push('fine');
      });
    page.set(true);
    runs.start(work, INTERVAL);
    // Runs fall due at 60, 120 and 180 seconds. The first is still pending, so the other two are
    // skipped.
    await jest.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(calls).toEqual(['slow']);
    finish();
    // The failing run comes at 240 seconds and the next one at 300, which shows the timer outlived
    // the rejection.
    await jest.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(calls).toEqual(['slow', 'failing', 'fine']);
  });

  test('stopping, or starting again with another pace, leaves no earlier timer behind', async () => {
    const { page, runs, work } = watched();
    page.set(true);
    runs.start(work, INTERVAL);
    // Had the first timer survived, it would add calls at 60 and 120 seconds to the new one's
    // single call at 120.
    runs.start(work, 2 * INTERVAL);
    await jest.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(work).toHaveBeenCalledTimes(1);
    runs.stop();
    // Hiding the page again after stop() must not start a timer, so stopping has to end the
    // reaction to visibility too.
    page.set(false);
    page.set(true);
    await jest.advanceTimersByTimeAsync(10 * INTERVAL);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

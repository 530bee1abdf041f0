/** Whether the page is out of sight (another tab in front, the window minimised). */
export interface PageVisibility {
  hidden(): boolean;
  onChange(listener: () => void): () => void;
}

/**
 * Runs work every `intervalMs` while the page is hidden, the first time one interval after it
 * went out of sight. A run that falls due while the last one is still under way is skipped.
 */
export class HiddenPageRuns {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;
  private running = false;

  constructor(private readonly visibility: PageVisibility) {}

  start(work: () => Promise<void>, intervalMs: number): void {
    this.stop();
    const follow = () => {
      if (!this.visibility.hidden()) this.clearTimer();
      else this.timer ??= setInterval(() => void this.runOnce(work), intervalMs);
    };
    this.stopWatching = this.visibility.onChange(follow);
    follow();
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async runOnce(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } catch {
      // The next interval tries again.
    } finally {
      this.running = false;
    }
  }
}

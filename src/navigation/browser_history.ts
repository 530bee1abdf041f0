/**
 * Keeps the browser's history in step with the route stack: one history entry per stack depth,
 * each knowing the paths of the stack it stands for. Back and Forward restore that stack. A
 * navigation that clears the stack starts a new generation; the entries of older generations
 * are dead, and landing on one returns to the live entries, so Back never shows a screen of a
 * cleared stack.
 *
 * A reload keeps the tab's entries, and the browser still moves between them without loading
 * the page again. The new load therefore carries on the reloaded entry's numbering: the start's
 * landing clears the stack like any other, and the entries of the earlier load become dead ones
 * of this load, never an address the drawn screen does not match.
 */

/** What each entry of the app carries in `history.state`. */
interface EntryState {
  /** Unique to one clearing of the stack, across loads. */
  readonly quorrinGeneration: string;
  /** The entry's position among the tab's entries that the app wrote. */
  readonly seq: number;
  readonly paths: readonly string[];
}

/** The part of `window` the sync uses. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export class BrowserHistorySync {
  private readonly _load = Math.random().toString(36).slice(2);
  private _clears = 0;
  private _generation = this._nextGeneration();
  private _clearing = false;
  /** The stack the current entry stands for. */
  private _paths: readonly string[] = [];
  private _at = 0;
  private _liveStart = 0;
  private _liveTop = 0;

  constructor(
    private readonly _window: BrowserWindow,
    /** Makes the route stack show these paths (Back or Forward in the browser). */
    private readonly _restore: (paths: readonly string[]) => void,
  ) {}

  /** Takes over the entry the page was opened with; its address stays until the first change. */
  start(paths: readonly string[]): () => void {
    const { location, history } = this._window;
    this._at = entryOf(history.state)?.seq ?? 0;
    this._liveStart = this._at;
    this._liveTop = this._at;
    this._paths = paths;
    this._write('replace', paths, location.pathname + location.search);
    const onPop = (event: PopStateEvent) => this._popped(event.state as unknown);
    this._window.addEventListener('popstate', onPop);
    return () => this._window.removeEventListener('popstate', onPop);
  }

  /** Called right before a navigation that clears the stack. */
  stackCleared(): void {
    this._clearing = true;
  }

  /** Called with the stack's paths after every change of the route stack. */
  stackChanged(paths: readonly string[]): void {
    const before = this._paths;
    if (this._clearing) {
      this._clearing = false;
      this._generation = this._nextGeneration();
      // A landing stack of several screens gets an entry per depth, so Back walks down it.
      this._write('replace', paths.slice(0, 1));
      this._liveStart = this._at;
      for (let depth = 2; depth <= paths.length; depth++)
        this._write('push', paths.slice(0, depth));
      this._liveTop = this._at;
    } else if (samePaths(before, paths)) {
      return;
    } else if (startsWith(paths, before)) {
      for (let depth = before.length + 1; depth <= paths.length; depth++) {
        this._write('push', paths.slice(0, depth));
      }
    } else if (
      startsWith(before, paths) &&
      this._at - (before.length - paths.length) >= this._liveStart
    ) {
      // Popped inside the app: step the browser back too; the popstate that follows matches.
      this._paths = paths;
      this._window.history.go(paths.length - before.length);
    } else {
      this._write('replace', paths);
    }
  }

  private _write(how: 'push' | 'replace', paths: readonly string[], url = paths.at(-1) ?? '/') {
    if (how === 'push') this._at += 1;
    const state: EntryState = { quorrinGeneration: this._generation, seq: this._at, paths };
    if (how === 'push') {
      this._window.history.pushState(state, '', url);
      this._liveTop = this._at;
    } else {
      this._window.history.replaceState(state, '', url);
    }
    this._paths = paths;
  }

  private _nextGeneration(): string {
    this._clears += 1;
    return `${this._load}.${this._clears}`;
  }

  private _popped(raw: unknown): void {
    const entry = entryOf(raw);
    if (entry === undefined) return;
    if (entry.quorrinGeneration !== this._generation) {
      const live = entry.seq < this._liveStart ? this._liveStart : this._liveTop;
      this._at = entry.seq;
      this._window.history.go(live - entry.seq);
      return;
    }
    this._at = entry.seq;
    if (samePaths(entry.paths, this._paths)) return;
    this._paths = entry.paths;
    this._restore(entry.paths);
  }
}

function entryOf(raw: unknown): EntryState | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const entry = raw as Partial<EntryState>;
  return typeof entry.quorrinGeneration === 'string' &&
    typeof entry.seq === 'number' &&
    Array.isArray(entry.paths)
    ? (entry as EntryState)
    : undefined;
}

function samePaths(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && startsWith(a, b);
}

function startsWith(paths: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= paths.length && prefix.every((path, at) => paths[at] === path);
}

export type Listener = () => void;

/** A list of listeners called on every change, in the order they were added. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (the earliest), like it was added. */
  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  notifyListeners(): void {
    // A listener may add or remove listeners; this round calls the ones present when it began.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing about the change.
        console.error(e);
      }
    }
  }

  dispose(): void {
    this._listeners = [];
  }
}

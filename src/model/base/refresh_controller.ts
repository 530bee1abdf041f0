import { ChangeNotifier } from './change_notifier';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshHandlers {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

/**
 * The state of one pull-to-refresh list. Models send it the six signals; the list component
 * reads `headerStatus`/`footerStatus`, attaches its handlers and asks for a refresh or the next
 * page through `requestRefresh`/`requestLoading` when the user pulls or reaches the end.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: HeaderStatus = 'idle';
  private _footerStatus: FooterStatus = 'idle';
  private _handlers: RefreshHandlers = {};
  private _disposed = false;

  get headerStatus(): HeaderStatus {
    return this._headerStatus;
  }

  get footerStatus(): FooterStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** The list component hands over its handlers; the returned function takes them back. */
  attach(handlers: RefreshHandlers): () => void {
    this._handlers = handlers;
    return () => {
      if (this._handlers === handlers) this._handlers = {};
    };
  }

  /** A pull-down (or a program) asks for a refresh; ignored while one is running. */
  requestRefresh(): void {
    if (this._disposed || this.isRefreshing) return;
    this.setStatus('refreshing', this._footerStatus);
    this._handlers.onRefresh?.();
  }

  /** The end of the list was reached; ignored while loading or after the last page. */
  requestLoading(): void {
    if (this._disposed || this.isLoading || this._footerStatus === 'noMore') return;
    this.setStatus(this._headerStatus, 'loading');
    this._handlers.onLoading?.();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setStatus('completed', options.resetFooterState ? 'idle' : this._footerStatus);
  }

  refreshFailed(): void {
    this.setStatus('failed', this._footerStatus);
  }

  /** More may follow. */
  loadComplete(): void {
    this.setStatus(this._headerStatus, 'idle');
  }

  loadNoData(): void {
    this.setStatus(this._headerStatus, 'noMore');
  }

  loadFailed(): void {
    this.setStatus(this._headerStatus, 'failed');
  }

  override dispose(): void {
    this._disposed = true;
    this._handlers = {};
    super.dispose();
  }

  private setStatus(header: HeaderStatus, footer: FooterStatus): void {
    if (this._disposed) return;
    if (header === this._headerStatus && footer === this._footerStatus) return;
    this._headerStatus = header;
    this._footerStatus = footer;
    this.notifyListeners();
  }
}

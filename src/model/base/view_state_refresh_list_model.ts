import { debugLog, stackOf } from '../../platform/debug_log';
import { isHttpError } from '../../config/net/http_error';
import { S } from '../../generated/l10n';
import { RefreshController } from './refresh_controller';
import { ViewStateListModel } from './view_state_list_model';
import { errorText } from './view_state_model';

/**
 * A page as kept. When items of it could not be kept, `served` says how many the service sent:
 * whether more may follow goes by that, not by what was kept.
 */
export type Page<T> = T[] & { readonly served?: number };

/**
 * A paged list behind a pull-to-refresh list view: the first page is 0, a page holds 20 items
 * and a shorter page is the last.
 *
 * A pull-down and a load-more may be in flight together. A refresh that replaces (or, on a
 * failed first load, clears) the list supersedes every load-more started before it: a result
 * arriving after that is dropped, so the list never mixes two generations and the page counter
 * always counts the pages the list holds.
 */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  static readonly pageNumFirst = 0;
  static readonly pageSize = 20;

  readonly refreshController = new RefreshController();
  private _currentPageNum = ViewStateRefreshListModel.pageNumFirst;
  /** Bumped whenever a refresh replaces or clears the list. */
  private _listGeneration = 0;
  /** Bumped when a refresh starts; an older refresh that finishes later is dropped. */
  private _refreshSeq = 0;
  private _loadsInFlight = 0;

  get currentPageNum(): number {
    return this._currentPageNum;
  }

  abstract loadData(pageNum: number, forces: boolean): Promise<Page<T>>;

  /** Called with every non-empty page before it is stored. */
  onCompleted(_items: T[]): void {}

  /**
   * What the list last held on this device, read without the network. A first load that cannot
   * reach the service shows it rather than an error view; none by default.
   */
  protected async loadCached(): Promise<T[]> {
    return [];
  }

  async refresh(init = false, forces = true): Promise<T[] | undefined> {
    const seq = ++this._refreshSeq;
    try {
      const page = await this.loadData(ViewStateRefreshListModel.pageNumFirst, forces);
      if (seq !== this._refreshSeq) return undefined;
      this.showFirstPage(page);
      return page;
    } catch (e) {
      if (seq !== this._refreshSeq) return undefined;
      if (init && isHttpError(e)) {
        const cached = await this.loadCached().catch(() => []);
        if (seq !== this._refreshSeq) return undefined;
        if (cached.length > 0) {
          this.showFirstPage(cached);
          this.showErrorMessage(S.current.viewStateMessageNetworkError);
          return cached;
        }
      }
      if (!init && this.list.length > 0) {
        // A pull-down over a shown list keeps it on screen, as an offline start shows the
        // cached one: the toast tells of the failure.
        this.refreshController.refreshFailed();
        this.toastFailure(e, stackOf(e));
        return undefined;
      }
      if (init) {
        const superseded = this._loadsInFlight > 0;
        this.replaceList([]);
        // The footer of a superseded load-more would otherwise keep spinning.
        if (superseded) this.refreshController.loadComplete();
      }
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e));
      return undefined;
    }
  }

  async loadMore(): Promise<T[] | undefined> {
    const generation = this._listGeneration;
    this._loadsInFlight++;
    const pageNum = ++this._currentPageNum;
    try {
      const page = await this.loadData(pageNum, true);
      if (generation !== this._listGeneration) return undefined;
      if (page.length === 0) {
        // A page whose items were all left out was still a page: the next one may follow it.
        if (isFull(page)) {
          this.refreshController.loadComplete();
        } else {
          this._currentPageNum--;
          this.refreshController.loadNoData();
        }
        return undefined;
      }
      this.onCompleted(page);
      this.list.push(...page);
      this.signalMore(page);
      this.notifyListeners();
      return page;
    } catch (e) {
      if (generation !== this._listGeneration) return undefined;
      this._currentPageNum--;
      this.refreshController.loadFailed();
      debugLog(`error--->\n${errorText(e)}`);
      debugLog(`statck--->\n${stackOf(e) ?? ''}`);
      return undefined;
    } finally {
      this._loadsInFlight--;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private showFirstPage(page: Page<T>): void {
    if (page.length === 0) {
      this.replaceList([]);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.setEmpty();
    } else {
      this.onCompleted(page);
      this.replaceList(page);
      this.refreshController.refreshCompleted();
      this.signalMore(page);
      this.setIdle();
    }
  }

  private replaceList(items: T[]): void {
    this._listGeneration++;
    this._currentPageNum = ViewStateRefreshListModel.pageNumFirst;
    this.list = [...items];
  }

  private signalMore(page: Page<T>): void {
    if (isFull(page)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}

/** A page of the full size may have more after it; a shorter one is the last. */
function isFull(page: Page<unknown>): boolean {
  return (page.served ?? page.length) >= ViewStateRefreshListModel.pageSize;
}

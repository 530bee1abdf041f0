import { stackOf } from '../../platform/debug_log';
import { isHttpError } from '../../config/net/http_error';
import { RefreshController } from './refresh_controller';
import { ViewStateModel } from './view_state_model';

/** A model of one loaded object rather than a list. */
export abstract class ViewStateEventModel<T> extends ViewStateModel {
  data: T | undefined;
  readonly refreshController = new RefreshController();

  abstract loadData(): Promise<T | undefined>;

  /** The object as last loaded on this device, for a first load that cannot reach the service. */
  protected async loadCached(): Promise<T | undefined> {
    return undefined;
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh(true);
  }

  async refresh(init = false): Promise<void> {
    try {
      const result = await this.loadData();
      if (result === undefined || result === null) {
        this.data = undefined;
        this.setEmpty();
      } else {
        this.data = result;
        this.setIdle();
      }
    } catch (e) {
      const cached =
        init && isHttpError(e) ? await this.loadCached().catch(() => undefined) : undefined;
      if (cached !== undefined) {
        this.data = cached;
        this.setIdle();
        return;
      }
      if (init) this.data = undefined;
      this.setError(e, stackOf(e));
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

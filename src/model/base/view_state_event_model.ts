import { stackOf } from '../../platform/debug_log';
import { RefreshController } from './refresh_controller';
import { ViewStateModel } from './view_state_model';

/** A model of one loaded object rather than a list. */
export abstract class ViewStateEventModel<T> extends ViewStateModel {
  data: T | undefined;
  readonly refreshController = new RefreshController();

  abstract loadData(): Promise<T | undefined>;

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
      if (init) this.data = undefined;
      this.setError(e, stackOf(e));
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

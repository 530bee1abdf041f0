import { ViewStateModel } from './view_state_model';

/** A model of a list of items; screens read `list`. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];

  /** First load: busy, then the first page (`forces` false lets the cache answer). */
  async initData(forces = true): Promise<void> {
    this.setBusy();
    await this.refresh(true, forces);
  }

  abstract refresh(init?: boolean, forces?: boolean): Promise<T[] | undefined>;
}

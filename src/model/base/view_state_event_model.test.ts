/*
 * Loads a single object through a model whose loadData is supplied by the test, and checks the
 * view state, the order of notifications and what becomes of the object held before.
 */
import { ViewState } from './view_state';
import { ViewStateEventModel } from './view_state_event_model';

class OneObjectModel extends ViewStateEventModel<{ id: string }> {
  constructor(private readonly load: () => Promise<{ id: string } | undefined>) {
    super();
  }

  loadData() {
    return this.load();
  }
}

afterEach(() => jest.restoreAllMocks());

describe('ViewStateEventModel', () => {
  test.each([
    ['an object', async () => ({ id: '7' }), ViewState.idle, { id: '7' }],
    ['nothing', async () => undefined, ViewState.empty, undefined],
    ['a failure', () => Promise.reject(new Error('gone')), ViewState.error, undefined],
  ])('%s', async (_name, load, state, data) => {
    const model = new OneObjectModel(load);
    // With an old object in place, the empty and failed rows prove that a first load clears it
    // rather than merely never setting it.
    model.data = { id: 'old' };
    const seen: ViewState[] = [];
    model.addListener(() => seen.push(model.viewState));
    await model.initData();
    expect(seen).toEqual([ViewState.busy, state]);
    expect(model.data).toEqual(data);
  });

  test('a failed refresh that is not the first keeps the object', async () => {
    const model = new OneObjectModel(() => Promise.reject(new Error('gone')));
    model.data = { id: 'old' };
    // Called without `init`, refresh skips the step that clears data on failure; it also sets no
    // busy state, which initData does.
    await model.refresh();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.data).toEqual({ id: 'old' });
  });
});

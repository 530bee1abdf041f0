/*
 * Holds two panel models to one contract: the page number makes no difference, and without a
 * content id there is no request. Each model is paired with the proxy method it must call.
 */
import { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewState } from './base/view_state';
import { KMenuPanelModel } from './k_menu_panel_model';
import { TopPanelModel } from './top_panel_model';

const proxy = HttpProxy.instance;
const events = (...ids: string[]) => ids.map((id) => new Event().fromJson({ ID: id }));

afterEach(() => jest.restoreAllMocks());

// Each row carries a factory, so every test starts with a new model whose contentId is unset.
describe.each([
  ['TopPanelModel', () => new TopPanelModel(), 'getTopPanel' as const],
  ['KMenuPanelModel', () => new KMenuPanelModel(), 'getKMenuPanel' as const],
])('%s', (_name, make, actionName) => {
  test('gives the same events for every page', async () => {
    const action = jest.spyOn(proxy, actionName).mockResolvedValue(events('1', '2'));
    const model = make();
    model.contentId = '5';
    expect(await model.loadData(0, true)).toEqual(await model.loadData(1, true));
    // Two loads give two requests, each with the content id alone; the page number stays behind.
    expect(action.mock.calls).toEqual([['5'], ['5']]);
  });

  test('without a content id is empty and asks nothing', async () => {
    const action = jest.spyOn(proxy, actionName);
    const model = make();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(action).not.toHaveBeenCalled();
  });
});

import { HttpProxy } from '../config/net/http_proxy';
import { ViewState } from './base/view_state';
import { VideosModel } from './videos_model';

const proxy = HttpProxy.instance;

afterEach(() => jest.restoreAllMocks());

test('VideosModel asks even for an empty content id', async () => {
  const action = jest.spyOn(proxy, 'getCommandContent').mockResolvedValue([]);
  const model = new VideosModel();
  model.contentId = '';
  await model.initData();
  expect(action).toHaveBeenCalledWith('', 0, true);
  expect(model.viewState).toBe(ViewState.empty);
});

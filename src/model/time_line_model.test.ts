/*
 * Checks that TimeLineModel passes its fields and the page number to the proxy and appends what
 * comes back.
 */
import { Chat } from '../config/net/bean/chat';
import { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { TimeLineModel } from './time_line_model';

const proxy = HttpProxy.instance;

afterEach(() => jest.restoreAllMocks());

test('TimeLineModel hands id, message and position to the action, never forcing', async () => {
  const mixed = [new Event().fromJson({ ID: 'e' }), new Chat().fromJson({ ID: 'c' })];
  const action = jest.spyOn(proxy, 'getTimeLineContent').mockResolvedValue(mixed);
  const model = new TimeLineModel();
  Object.assign(model, { contentId: '42', message: ':@@7', latLng: '0.0,0.0' });
  await model.initData(false);
  await model.loadMore();
  // Exactly four arguments per call: the force flag is not passed on, and loadMore moves from page
  // 0 to page 1.
  expect(action.mock.calls).toEqual([
    ['42', ':@@7', '0.0,0.0', 0],
    ['42', ':@@7', '0.0,0.0', 1],
  ]);
  // Both pages get the same answer, so the doubled list shows that repeats are kept.
  expect(model.list).toEqual([...mixed, ...mixed]);
});

/*
 * Checks how the event id and the proxy's answer decide the view state, the data and the number of
 * `getEvent` calls, with that method replaced by a spy.
 */
import { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewState } from './base/view_state';
import { EventModel } from './event_model';

const proxy = HttpProxy.instance;
const events = (...ids: string[]) => ids.map((id) => new Event().fromJson({ ID: id }));

afterEach(() => jest.restoreAllMocks());

describe('EventModel', () => {
  // An undefined or empty id ends in the empty state with 0 calls; id '9' costs one call, and an
  // undefined answer to it also counts as empty.
  test.each<[string | undefined, Event | undefined, ViewState, number]>([
    [undefined, undefined, ViewState.empty, 0],
    ['', undefined, ViewState.empty, 0],
    ['9', undefined, ViewState.empty, 1],
    ['9', events('9')[0], ViewState.idle, 1],
  ])('id %j answered %j: %s', async (eventId, answer, state, calls) => {
    const action = jest.spyOn(proxy, 'getEvent').mockResolvedValue(answer);
    const model = new EventModel(eventId);
    await model.initData();
    expect(model.viewState).toBe(state);
    expect(model.data).toBe(answer);
    expect(action).toHaveBeenCalledTimes(calls);
  });
});

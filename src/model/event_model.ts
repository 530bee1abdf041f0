/*
 * Loads a single event, taking the reply prefetched at sign-in if one is waiting and asking the
 * service otherwise.
 */
import type { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateEventModel } from './base/view_state_event_model';
import { prefetched } from './login_prefetch';

/** One event by id. */
export class EventModel extends ViewStateEventModel<Event> {
  constructor(readonly eventId: string | undefined) {
    super();
  }

  async loadData(): Promise<Event | undefined> {
    const eventId = this.eventId;
    if (!eventId) return undefined;
    // A prefetched reply is handed over once, so loading the same id again calls `getEvent`, as
    // does a reply that waited too long.
    return prefetched('event', eventId, () => HttpProxy.instance.getEvent(eventId));
  }

  protected override loadCached(): Promise<Event | undefined> {
    return this.eventId
      ? HttpProxy.instance.getCachedEvent(this.eventId)
      : Promise.resolve(undefined);
  }
}

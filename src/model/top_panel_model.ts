import { EventPanelModel } from './event_panel_model';

/** The top carousel of an event: at most 10 events. */
export class TopPanelModel extends EventPanelModel {
  protected readonly kind = 'top';
}

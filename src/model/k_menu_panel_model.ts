import { EventPanelModel } from './event_panel_model';

/** The menu of an event: at most 20 events. */
export class KMenuPanelModel extends EventPanelModel {
  protected readonly kind = 'menu';
}

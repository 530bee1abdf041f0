import { EventRoutePage } from './event_route_page';
import { TimeLineContentPage } from './time_line_content_page';

/** "/timeLine": the time line of the route's event. */
export function TimeLinePage({ eventId }: { eventId?: string }) {
  return <EventRoutePage eventId={eventId} content={TimeLineContentPage} />;
}

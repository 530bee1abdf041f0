import { EventRoutePage } from './event_route_page';
import { FundingContentPage } from './funding_content_page';

/** "/funding": the campaigns of the route's funding event. */
export function FundingPage({ eventId }: { eventId?: string }) {
  return <EventRoutePage eventId={eventId} content={FundingContentPage} />;
}

import { NewsContentPage } from '../news_content_page';
import { EventTabPage } from './event_tab_page';

/** The news tab: the content of the configuration's "homeId" event. */
export function NewsPage() {
  return <EventTabPage configuredId="homeId" content={NewsContentPage} />;
}

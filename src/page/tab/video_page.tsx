import { VideoContentPage } from '../video_content_page';
import { EventTabPage } from './event_tab_page';

/** The video tab: the content of the configuration's "discoverId" event. */
export function VideoPage() {
  return <EventTabPage configuredId="discoverId" content={VideoContentPage} />;
}

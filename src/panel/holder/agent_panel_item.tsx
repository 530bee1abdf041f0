/*
 * Maps an event onto the shared thumbnail card, the device name serving as both title and fallback
 * name; memo skips rendering while the event object stays the same.
 */
import { memo } from 'react';

import type { Event } from '../../config/net/bean/event';
import { ThumbCard } from './thumb_card';

/** An agent: cover, name, description and star rating. */
export const AgentPanelItem = memo(function AgentPanelItem({ event }: { event: Event }) {
  return (
    <ThumbCard
      pictureUrl={event.coverUrl}
      fallbackName={event.deviceName}
      title={event.deviceName}
      text={event.description}
      testID="AgentPanelItem"
      points={event.points}
    />
  );
});

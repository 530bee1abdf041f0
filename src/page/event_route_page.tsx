import type { ComponentType } from 'react';

import { useAppTheme } from '../common/theme';
import type { Event } from '../config/net/bean/event';
import { TitleBar } from '../widget/title_bar';
import { EventScreen } from './event_screen';

/** A pushed page for the event of a route: title bar, then the event's content page. */
export function EventRoutePage({
  eventId,
  content,
}: {
  eventId: string | undefined;
  content: ComponentType<{ event: Event }>;
}) {
  const theme = useAppTheme();
  return (
    <EventScreen
      eventId={eventId}
      titleBar={(title) => <TitleBar title={title} background={theme.colors.appBar} />}
      content={content}
    />
  );
}

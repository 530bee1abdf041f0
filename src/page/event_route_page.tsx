import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import type { Event } from '../config/net/bean/event';
import { EventModel } from '../model/event_model';
import { ProviderWidget } from '../widget/provider_widget';
import { TitleBar } from '../widget/title_bar';
import { ViewStateErrorWidget } from '../widget/view_state_widgets';
import { BusySpinner } from './content_list';

/** A pushed page for the event of a route: title bar, then the event's content page. */
export function EventRoutePage({
  eventId,
  content: Content,
}: {
  eventId: string | undefined;
  content: ComponentType<{ event: Event }>;
}) {
  const theme = useAppTheme();
  const [model] = useState(() => new EventModel(eventId));
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ProviderWidget
        model={model}
        onInit={(m) => void m.initData()}
        builder={(m) => {
          const event = m.data;
          if (m.busy) {
            return (
              <>
                <TitleBar title="" background={theme.colors.appBar} />
                <BusySpinner />
              </>
            );
          }
          if (event === undefined) {
            return (
              <>
                <TitleBar title="" background={theme.colors.appBar} />
                <ViewStateErrorWidget
                  error={m.viewStateError}
                  onPressed={() => void m.initData()}
                />
              </>
            );
          }
          return (
            <>
              <TitleBar title={event.deviceName ?? ''} background={theme.colors.appBar} />
              <Content key={event.iD ?? ''} event={event} />
            </>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

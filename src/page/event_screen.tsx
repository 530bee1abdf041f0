/*
 * Loads one event through a model and shows one of three views: a spinner, an error with a retry,
 * or the content page with an optional extra control. The caller supplies the bar and the content
 * component, so the same loading path serves different pages. First load and retry both go through
 * the model's initData.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import type { Event } from '../config/net/bean/event';
import { EventModel } from '../model/event_model';
import { ProviderWidget } from '../widget/provider_widget';
import { ViewStateErrorWidget } from '../widget/view_state_widgets';
import { BusySpinner } from './content_list';

export interface EventScreenProps {
  eventId: string | undefined;
  /** The bar above the content; untitled while the event loads or failed to. */
  titleBar: (title: string) => ReactNode;
  content: ComponentType<{ event: Event }>;
  /** A control over the loaded content. */
  extra?: (event: Event) => ReactNode;
}

/** The event of an id, loaded: a bar titled with its name above the event's content page. */
export function EventScreen({ eventId, titleBar, content: Content, extra }: EventScreenProps) {
  const theme = useAppTheme();
  // Built once per mount, so the model keeps the id the screen was mounted with.
  const [model] = useState(() => new EventModel(eventId));
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ProviderWidget
        model={model}
        onInit={(m) => void m.initData()}
        builder={(m) => {
          const event = m.data;
          // Checked before the data, so a retry swaps the error for the spinner.
          if (m.busy) {
            return (
              <>
                {titleBar('')}
                <BusySpinner />
              </>
            );
          }
          // Once loading is over, absent data is what counts as failure.
          if (event === undefined) {
            return (
              <>
                {titleBar('')}
                <ViewStateErrorWidget
                  error={m.viewStateError}
                  onPressed={() => void m.initData()}
                />
              </>
            );
          }
          // The content is keyed by the event's id: another event mounts a fresh page, so state a
          // content page creates once is not carried over.
          return (
            <>
              {titleBar(event.deviceName ?? '')}
              <View style={styles.fill}>
                <Content key={event.iD ?? ''} event={event} />
                {extra?.(event)}
              </View>
            </>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

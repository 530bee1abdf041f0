import { type ComponentType, type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/theme';
import { Appconfig } from '../../config/net/bean/appconfig';
import type { Event } from '../../config/net/bean/event';
import { useAppModel } from '../../manager/provider_manager';
import { EventModel } from '../../model/event_model';
import { UserModel } from '../../model/user_model';
import { ProviderWidget } from '../../widget/provider_widget';
import { TITLE_BAR_HEIGHT } from '../../widget/title_bar';
import { ViewStateErrorWidget } from '../../widget/view_state_widgets';
import { BusySpinner } from '../content_list';

type ConfiguredId = 'homeId' | 'discoverId' | 'activityId';

/** A tab's title bar: no way back, the title centred. */
export function TabTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colors.appBar, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Text style={[styles.title, { color: theme.colors.onAppBar }]} numberOfLines={1}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * A tab that shows the content page of the event its configuration names; `extra` adds a
 * control over the loaded content.
 */
export function EventTabPage({
  configuredId,
  content: Content,
  extra,
}: {
  configuredId: ConfiguredId;
  content: ComponentType<{ event: Event }>;
  extra?: (event: Event) => ReactNode;
}) {
  const theme = useAppTheme();
  // Rebuilt whenever the signed-in user changes.
  useAppModel(UserModel);
  const [model] = useState(() => new EventModel(Appconfig.get()?.[configuredId]));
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
                <TabTitleBar title="" />
                <BusySpinner />
              </>
            );
          }
          if (event === undefined) {
            return (
              <>
                <TabTitleBar title="" />
                <ViewStateErrorWidget
                  error={m.viewStateError}
                  onPressed={() => void m.initData()}
                />
              </>
            );
          }
          return (
            <>
              <TabTitleBar title={event.deviceName ?? ''} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 16, textAlign: 'center', fontWeight: '500' },
});

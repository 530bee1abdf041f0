import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/theme';
import { Appconfig } from '../../config/net/bean/appconfig';
import type { Event } from '../../config/net/bean/event';
import { useAppModel } from '../../model/provider_manager';
import { UserModel } from '../../model/user_model';
import { TITLE_BAR_HEIGHT } from '../../widget/title_bar';
import { EventScreen } from '../event_screen';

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
  content,
  extra,
}: {
  configuredId: ConfiguredId;
  content: ComponentType<{ event: Event }>;
  extra?: (event: Event) => ReactNode;
}) {
  // Rebuilt whenever the signed-in user changes.
  useAppModel(UserModel);
  return (
    <EventScreen
      eventId={Appconfig.get()?.[configuredId]}
      titleBar={(title) => <TabTitleBar title={title} />}
      content={content}
      extra={extra}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 16, textAlign: 'center', fontWeight: '500' },
});

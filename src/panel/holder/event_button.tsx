import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { Event } from '../../config/net/bean/event';
import { navigateTo } from '../../navigation/router_holder';

export interface EventButtonProps {
  event: Event;
  /** Where a tap leads. */
  to: (event: Event) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The tap target of an event's tile: named after the event, opening its page. */
export function EventButton({ event, to, style, testID, children }: EventButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.deviceName ?? ''}
      onPress={() => navigateTo(to(event))}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

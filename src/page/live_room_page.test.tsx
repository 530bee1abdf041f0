/*
 * Checks that the live room renders a childless black view whose test id carries the room id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LiveRoomPage } from './live_room_page';

test('the live room is an empty black page', async () => {
  await render(<LiveRoomPage roomId="42" />);
  const page = screen.getByTestId('live-room-42');
  expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('#000000');
  expect(page.children).toHaveLength(0);
});

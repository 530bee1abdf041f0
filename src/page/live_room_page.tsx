import { StyleSheet, View } from 'react-native';

/** The live room: a black page; the room id only names it. */
export function LiveRoomPage({ roomId }: { roomId?: string }) {
  return <View style={styles.page} testID={`live-room-${roomId ?? ''}`} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });

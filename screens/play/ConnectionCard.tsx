// One connection of the player: who, in what state, and what can be done with it.
import { StyleSheet, Text, View } from 'react-native';
import type { Connection } from '../../shared/records';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Card, Icon, Pill, Portrait, Pressable, StatusChip } from '../../ui';

/**
 * An accepted or rejected state decides the text whatever the direction, so a rejected outgoing
 * request reads "Rechazada". Any other status is taken as waiting, and there the direction tells
 * who asked: outgoing gives "Solicitud enviada", incoming "Te quiere conectar".
 */
export function statusLabel({ status, direction }: Pick<Connection, 'status' | 'direction'>): string {
  if (status === 'aceptada') return 'Conectados';
  if (status === 'rechazada') return 'Rechazada';
  return direction === 'outgoing' ? 'Solicitud enviada' : 'Te quiere conectar';
}

/**
 * The card changes nothing itself and reports the taps: onAnswer gets true for accepting and false
 * for rejecting.
 */
export type ConnectionCardProps = {
  connection: Connection;
  onAnswer: (accept: boolean) => void;
  onMessage: () => void;
};

export function ConnectionCard({ connection, onAnswer, onMessage }: ConnectionCardProps) {
  const { status, direction, user } = connection;
  // Picks one control for the state. The answer buttons need both an incoming direction and a
  // pending status, because a player cannot answer their own request.
  const actions = () => {
    if (direction === 'incoming' && status === 'pendiente') {
      return (
        <View style={styles.answers}>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityLabel="Rechazar"
            style={[styles.reject, { backgroundColor: C.dangerTint }]}
          >
            <Icon name="close" size={18} color={C.danger} />
          </Pressable>
          <Button title="Aceptar" onPress={() => onAnswer(true)} style={styles.accept} />
        </View>
      );
    }
    // By now an incoming pending request has been dealt with. Accepted gives the message pill,
    // rejected the danger chip, and the rest, such as an outgoing pending request, the "Pendiente"
    // chip.
    if (status === 'aceptada') return <Pill label="Mensaje" onPress={onMessage} />;
    return status === 'rechazada' ? <StatusChip label="Rechazada" tone="danger" /> : <StatusChip label="Pendiente" tone="warn" />;
  };
  return (
    <Card style={styles.card}>
      <Portrait name={user.name} size={42} letterSize={17} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: C.text }]}>
          {user.name}
        </Text>
        <Text style={[styles.status, { color: C.muted }]}>{statusLabel(connection)}</Text>
      </View>
      {/* Chips keep to the top of their box; this box is what the card centres. */}
      <View testID="connection-actions">{actions()}</View>
    </Card>
  );
}

/**
 * The text column takes the free width, which pushes the controls to the right edge and leaves a
 * long name to be cut to one line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  texts: { flex: 1, marginHorizontal: S.md },
  name: { fontSize: 15, fontWeight: '700' },
  status: { fontSize: 12.5, marginTop: 2 },
  answers: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  reject: { width: 38, height: 38, borderRadius: R.pill, alignItems: 'center', justifyContent: 'center' },
  accept: { paddingVertical: 8, paddingHorizontal: S.md },
});

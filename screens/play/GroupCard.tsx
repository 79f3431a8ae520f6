// One of the player's groups: who is in, and calling them, organising a match or deleting it.
import { StyleSheet, Text, View } from 'react-native';
import type { Group } from '../../shared/records';
import { C } from '../../theme/palette';
import { S } from '../../theme/metrics';
import { Button, Card, Portrait, Pressable } from '../../ui';
import { countLabel, memberCounts, SHOWN_MEMBERS } from './groupFacts';

/**
 * Draws one group as a card with its name, a count line, a row of overlapping portraits and the
 * actions on it. The counts and their wording come from groupFacts, while calling, organising and
 * deleting are left to the owner's callbacks. Members still pending are faded with this opacity,
 * and a note explains the fading when the pending count is above zero.
 */
const PENDING_OPACITY = 0.45;

/**
 * isOwner decides only whether the delete link is drawn; the other two actions are offered either
 * way. onDelete fires on the first tap, so any confirmation has to come from the caller.
 */
type Props = {
  group: Group;
  isOwner: boolean;
  onCall: () => void;
  onMatch: () => void;
  onDelete: () => void;
};

export function GroupCard({ group, isOwner, onCall, onMatch, onDelete }: Props) {
  // Only the first SHOWN_MEMBERS faces are drawn, in the order of group.members. Each after the
  // first moves 8 back over its 32-wide neighbour, so they start at 0, 24, 48 and so on.
  const { pending } = memberCounts(group);
  return (
    <View testID={`group-${group.id}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.name, { color: C.text }]}>
            {group.name}
          </Text>
          <Text style={[styles.count, { color: C.muted }]}>{countLabel(group)}</Text>
        </View>
        <View style={styles.faces}>
          {group.members.slice(0, SHOWN_MEMBERS).map((member, index) => (
            <Portrait
              key={member.id}
              testID={`member-${member.id}`}
              name={member.name}
              size={32}
              letterSize={13}
              style={[
                styles.face,
                { borderColor: C.blanco, marginLeft: index === 0 ? 0 : -8 },
                member.status === 'pendiente' && { opacity: PENDING_OPACITY },
              ]}
            />
          ))}
        </View>
        {pending > 0 ? (
          <Text style={[styles.note, { color: C.muted }]}>Los pendientes aparecen tenues hasta que acepten.</Text>
        ) : null}
        <View style={styles.actions}>
          <Button title="Convocar" onPress={onCall} style={styles.action} />
          <Button title="Armar partido" variant="soft" onPress={onMatch} style={styles.action} />
        </View>
        {isOwner ? (
          <Pressable onPress={onDelete} style={styles.delete}>
            <Text style={[styles.deleteText, { color: C.rojo }]}>Borrar equipo</Text>
          </Pressable>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The name takes the free width and is cut to one line, which keeps the count visible beside a
 * long name.
 */
const styles = StyleSheet.create({
  card: { marginBottom: S.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  name: { flex: 1, fontSize: 16, fontWeight: '800' },
  count: { fontSize: 12.5, fontWeight: '600' },
  faces: { flexDirection: 'row', marginTop: S.md },
  face: { borderWidth: 2 },
  note: { fontSize: 12, marginTop: S.sm },
  actions: { flexDirection: 'row', gap: S.md, marginTop: S.md },
  action: { flex: 1 },
  delete: { alignSelf: 'center', marginTop: S.md },
  deleteText: { fontSize: 13.5, fontWeight: '700' },
});

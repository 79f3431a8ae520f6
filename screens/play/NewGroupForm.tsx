// The card where a new group gets its name and the friends to invite.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { Connection } from '../../shared/records';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Card, Icon, Pressable, styles as kit } from '../../ui';

/**
 * The form keeps no state: the name, the ticks and the busy flag come in as props, and each change
 * goes out through a callback. The owner must pass the new values back or the card stays as it
 * was.
 */
type Props = {
  name: string;
  onName: (name: string) => void;
  friends: readonly Connection[];
  /**
   * Holds user ids (friend.user.id). The connection's own id (friend.id) serves just as the list
   * key and must not be put in here.
   */
  ticked: ReadonlySet<string>;
  /**
   * Fires for ticking and unticking alike with the bare id, so the owner flips its membership in
   * the set.
   */
  onTick: (userId: string) => void;
  /**
   * While true, "Crear" is disabled and reads "Creando…", so a second tap cannot ask for the same
   * group again; "Cancelar" stays active.
   */
  creating: boolean;
  onCancel: () => void;
  /**
   * Carries no data: the owner already holds the name and the ticks.
   */
  onCreate: () => void;
};

export function NewGroupForm({ name, onName, friends, ticked, onTick, creating, onCancel, onCreate }: Props) {
  // The shared styles are imported under the name kit because this module declares its own styles
  // below.
  const s = kit();
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: C.text }]}>Nuevo grupo</Text>
      <TextInput
        placeholder="Ej. Los del martes"
        placeholderTextColor={C.subtle}
        value={name}
        onChangeText={onName}
        style={s.input}
      />
      <Text style={[s.label, styles.label]}>Sumá amigos</Text>
      {friends.length === 0 ? (
        <Text style={[styles.empty, { color: C.muted }]}>Todavía no tenés amigos conectados. Conectá compañeros primero.</Text>
      ) : (
        friends.map((friend) => {
          // One lookup feeds both the state told to screen readers and the drawn box, so the two
          // agree.
          const on = ticked.has(friend.user.id);
          return (
            <Pressable
              key={friend.id}
              accessibilityRole="checkbox"
              aria-checked={on}
              accessibilityLabel={friend.user.name}
              onPress={() => onTick(friend.user.id)}
              style={styles.friend}
            >
              <View style={[styles.box, { borderColor: on ? C.blue : C.border2, backgroundColor: on ? C.blue : 'transparent' }]}>
                {on ? <Icon name="check" size={14} color={C.onPrimary} /> : null}
              </View>
              <Text style={[styles.friendName, { color: C.text }]}>{friend.user.name}</Text>
            </Pressable>
          );
        })
      )}
      <View style={styles.actions}>
        <Button title="Cancelar" variant="outline" onPress={onCancel} style={styles.action} />
        <Button title={creating ? 'Creando…' : 'Crear'} disabled={creating} onPress={onCreate} style={styles.action} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: S.lg },
  title: { fontSize: 16, fontWeight: '800', marginBottom: S.md },
  label: { marginTop: S.lg },
  empty: { fontSize: 13 },
  friend: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.sm },
  box: { width: 22, height: 22, borderRadius: R.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  friendName: { marginLeft: S.md, fontSize: 14.5 },
  actions: { flexDirection: 'row', gap: S.md, marginTop: S.lg },
  action: { flex: 1 },
});

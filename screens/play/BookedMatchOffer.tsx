// After a booking: the offer to publish a match on the booked court, then what it achieved.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import type { Slot } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { Club, Connection, Group } from '../../shared/records';
import { C, S } from '../../theme';
import { Button, Card, Chip, Icon, Pressable } from '../../ui';
import { requireVerified } from '../account/verifyGate';
import { MAX_WANTED, MIN_WANTED, bookedMatchBody } from './reserve';

/**
 * The button shows only an icon; `label` gives it a name for screen readers.
 */
function StepButton({ label, icon, onPress }: { label: string; icon: 'remove' | 'add'; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={label} style={[layout.step, { backgroundColor: C.card }]}>
      <Icon name={icon} size={20} color={C.link} />
    </Pressable>
  );
}

type Props = {
  slot: Slot;
  /**
   * May be undefined and is handed to bookedMatchBody that way; the text on screen uses `venue`
   * instead.
   */
  club: Club | undefined;
  venue: string;
  /** Accepted connections only. */
  friends: readonly Connection[];
  groups: readonly Group[];
};

/**
 * Shows one of two cards: the form until a match has been created, then the result. Nothing here
 * sets `notified` back to null, so the result stays for as long as the component is mounted.
 */
export function BookedMatchOffer({ slot, club, venue, friends, groups }: Props) {
  const nav = useNav();
  // Starts at the minimum, and the step buttons clamp it between MIN_WANTED and MAX_WANTED; a
  // press at either end changes nothing.
  const [wanted, setWanted] = useState(MIN_WANTED);
  const [inviteUserIds, setInviteUserIds] = useState<string[]>([]);
  // One group at most, while any number of friends can be picked: choosing another group replaces
  // the first, and pressing the chosen one clears it.
  const [inviteGroupId, setInviteGroupId] = useState<string | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [notified, setNotified] = useState<number | null>(null);

  // Works on the latest list, so quick presses on several chips are all kept. From [a, b],
  // pressing a gives [b]; pressing it again gives [b, a].
  const toggleFriend = (id: string) =>
    setInviteUserIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const publish = async () => {
    // The gate shows its own prompt when it gives false. Leaving before `publishing` is set keeps
    // the button enabled for another try after verifying.
    if (!requireVerified(nav, 'book')) return;
    // Disables the button and changes its title while the request runs, so a second press cannot
    // publish the match again.
    setPublishing(true);
    try {
      // Built inside the try, so an error while putting the body together is alerted like a failed
      // request.
      const body = bookedMatchBody(slot, club, nav.user, { wanted, inviteUserIds, inviteGroupId });
      // Only the count is kept from the answer, and setting it switches to the result card.
      setNotified((await makeClient(nav.user?.id).createMatch(body)).notified);
    } catch (failure) {
      alert('No se pudo publicar', cleanErr(failure));
    } finally {
      // Also runs after a failure, which brings the button back with the number, friends and group
      // still selected.
      setPublishing(false);
    }
  };

  // Compared with null because 0 is a valid result: a match that notified nobody was still
  // published, and a plain truth test would show the form again.
  if (notified !== null) {
    return (
      <Card style={[layout.card, { backgroundColor: C.okTint, borderColor: C.ok }]}>
        <Text style={[layout.title, { color: C.ok }]}>{`¡Listo! Avisamos a ${notified} jugador(es)`}</Text>
        <Text style={[layout.text, { color: C.negro }]}>
          {`Te notificamos cuando alguien se sume a tu partido en ${venue}.`}
        </Text>
      </Card>
    );
  }

  // The invitation part is left out when there are neither friends nor groups, and publishing
  // works without it. A friend's chip is keyed by the connection's id, but what gets selected and
  // sent is the id of the user in it; mixing the two would invite the wrong id.
  return (
    <Card style={[layout.card, { backgroundColor: C.blue, borderColor: C.blue }]}>
      <Text style={[layout.title, { color: C.onPrimary }]}>¿Te Quimbalo para esta reserva?</Text>
      <Text style={[layout.text, { color: C.onPrimary }]}>
        Ya tenés cancha y hora. Invitá a tus amigos/equipo y, si querés, avisamos a jugadores de la zona.
      </Text>
      <View style={layout.stepper}>
        <Text style={[layout.stepLabel, { color: C.onPrimary }]}>¿Cuántos faltan?</Text>
        <StepButton label="Uno menos" icon="remove" onPress={() => setWanted((n) => Math.max(MIN_WANTED, n - 1))} />
        <Text style={[layout.wanted, { color: C.onPrimary }]}>{wanted}</Text>
        <StepButton label="Uno más" icon="add" onPress={() => setWanted((n) => Math.min(MAX_WANTED, n + 1))} />
      </View>
      {friends.length > 0 || groups.length > 0 ? (
        <>
          <Text style={[layout.caption, { color: C.onPrimary }]}>Invitar amigos / equipo:</Text>
          <View style={layout.chips}>
            {groups.map((group) => (
              <Chip
                key={group.id}
                label={group.name}
                active={inviteGroupId === group.id}
                onPrimary
                onPress={() => setInviteGroupId((chosen) => (chosen === group.id ? null : group.id))}
              />
            ))}
            {friends.map((friend) => (
              <Chip
                key={friend.id}
                label={friend.user.name}
                active={inviteUserIds.includes(friend.user.id)}
                onPrimary
                onPress={() => toggleFriend(friend.user.id)}
              />
            ))}
          </View>
        </>
      ) : null}
      <Button
        title={publishing ? 'Avisando...' : 'Avisar / invitar'}
        variant="soft"
        full
        disabled={publishing}
        onPress={publish}
        style={layout.publish}
      />
    </Card>
  );
}

/**
 * Sizes and spacing only; colours are added where each element is drawn. The step buttons are
 * circles because the radius of 18 is half of their 36 side, and `minWidth` keeps the buttons from
 * shifting between narrow and wide digits.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.lg },
  title: { fontSize: 17, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20, marginTop: S.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginTop: S.lg },
  stepLabel: { flex: 1, fontSize: 14.5, fontWeight: '700' },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  wanted: { fontSize: 20, fontWeight: '800', minWidth: 24, textAlign: 'center' },
  caption: { fontSize: 13, fontWeight: '700', marginTop: S.lg, marginBottom: S.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  publish: { marginTop: S.lg },
});

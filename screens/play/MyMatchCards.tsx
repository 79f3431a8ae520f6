// The cards of the player's own matches: an invitation to answer, or a match with its people and actions.
import { StyleSheet, Text, View } from 'react-native';
import { participantStatusLabel } from '../../shared/myMatches';
import type { MatchParticipant, MyMatch } from '../../shared/records';
import { formatDateTime, needsLabel } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Card, Icon, Pressable, StatusChip, genderIconName, type IconName } from '../../ui';
import { myMatchFacts, statusChips } from './myMatchFacts';

/**
 * Draws an invitation or a match from its props and reports presses through callbacks; it keeps no
 * state and sends no request, so a card changes only when its parent passes new data. For a match,
 * myMatchFacts works out the viewer's situation from the match, the user and the time, and
 * MyMatchCard combines that with being organiser to choose chips, buttons and sections. Each
 * participant gets a line, which offers marking when the card allows it. The two mark values are
 * also participant statuses, so a mark that comes back in the match data changes what its line
 * offers.
 */
export type MarkStatus = 'asistio' | 'no_show';

/**
 * Asks for just the two fields it reads, so a caller does not need a whole match.
 */
export function MatchTitle({ match }: { match: Pick<MyMatch, 'genderMode' | 'modality'> }) {
  return (
    <View style={styles.titleLine}>
      <Icon name={genderIconName(match.genderMode)} size={18} color={C.link} />
      <Text numberOfLines={1} style={[styles.title, { color: C.negro }]}>
        {match.modality}
      </Text>
    </View>
  );
}

/**
 * onAnswer receives true for accepting and false for rejecting.
 */
type InvitationProps = { match: MyMatch; onAnswer: (accept: boolean) => Promise<void> };

/**
 * The card does not remember an answer. It stays as it is until the parent drops the match from
 * the invitations, which MisPartidosScreen does by reloading the list.
 */
export function InvitationCard({ match, onAnswer }: InvitationProps) {
  return (
    <Card style={styles.card}>
      <MatchTitle match={match} />
      <Text style={[styles.muted, { color: C.gris }]}>
        {`${match.clubName ? `${match.clubName} · ` : ''}${formatDateTime(match.startsAt)}`}
      </Text>
      <View style={styles.buttons}>
        <Button title="Aceptar" style={styles.half} onPress={() => onAnswer(true)} />
        <Button title="Rechazar" variant="outline" style={styles.half} onPress={() => onAnswer(false)} />
      </View>
    </Card>
  );
}

/**
 * What the card needs from its parent, which owns the requests, the dialogs and the clock.
 */
export type MyMatchCardProps = {
  match: MyMatch;
  /**
   * The viewer. When undefined, no participant id equals it, so no line is tagged "(vos)".
   */
  userId: string | undefined;
  /**
   * Milliseconds, as given by Date.now(). It is passed in rather than read here, so all the cards
   * of one render share the same instant.
   */
  now: number;
  onChat: () => void;
  onOpenSearch: () => void;
  onGoing: (going: boolean) => Promise<void>;
  /**
   * This userId is the participant being marked, not the viewer named by the prop above.
   */
  onMark: (userId: string, status: MarkStatus) => Promise<void>;
  onCancel: () => void;
  onLeave: () => void;
};

export function MyMatchCard({ match, userId, now, onChat, onOpenSearch, onGoing, onMark, onCancel, onLeave }: MyMatchCardProps) {
  const facts = myMatchFacts(match, userId, now);
  const { started, cancelled, playing } = facts;
  const organiser = match.isCreator;
  // needs can be absent; the empty array lets the length check below work without a null test.
  const needs = match.needs ?? [];
  // Marking belongs to the organiser and opens once the match has started.
  const marking = organiser && started;
  // Keeps the hint up while someone other than the viewer is still "aceptado". With two other
  // players, one "asistio" and one "aceptado", it shows; once both are marked it goes. The
  // viewer's own line is left out because it offers no marking, so the hint could otherwise never
  // clear.
  const unmarked = marking && match.participants.some((p) => p.userId !== userId && p.status === 'aceptado');
  // Gate for the three actions at the foot of the card. An organiser gets only the cancel link,
  // while a player who is not the organiser gets the attendance question and the leave link, so
  // cancel and leave never appear together.
  const upcoming = !started && !cancelled;

  // The outer View carries the test id and the fading of a cancelled match. Chips use their label
  // as key, so statusChips has to return distinct labels for one match.
  return (
    <View testID={`my-match-${match.id}`} style={[styles.card, cancelled && styles.faded]}>
      <Card>
        <View style={styles.head}>
          <View style={styles.headTitle}>
            <MatchTitle match={match} />
          </View>
          <Text style={[styles.when, { color: C.gris }]}>{formatDateTime(match.startsAt)}</Text>
        </View>
        {match.clubName ? (
          <Text numberOfLines={1} style={[styles.muted, { color: C.gris }]}>
            {match.clubName}
          </Text>
        ) : null}

        <View style={styles.chips}>
          {statusChips(match, facts).map((chip) => (
            <StatusChip key={chip.label} label={chip.label} tone={chip.tone} />
          ))}
        </View>

        {match.openSearch === true && needs.length > 0 ? (
          <Text style={[styles.needs, { color: C.negro }]}>{`Faltan: ${needsLabel(needs)}`}</Text>
        ) : null}

        {facts.chatOpen || facts.canOpenSearch ? (
          <View style={styles.buttons}>
            {facts.chatOpen ? <Button title="Chat" variant="soft" style={styles.half} onPress={onChat} /> : null}
            {facts.canOpenSearch ? <Button title="Quimbalo" style={styles.half} onPress={onOpenSearch} /> : null}
          </View>
        ) : null}

        {match.participants.map((p) => (
          <ParticipantLine
            key={p.userId}
            participant={p}
            me={p.userId === userId}
            started={started}
            canMark={marking && p.userId !== userId}
            onMark={(status) => onMark(p.userId, status)}
          />
        ))}

        {unmarked ? (
          <Text style={[styles.hint, { color: C.gris }]}>Marcá quién asistió y quién faltó: ajusta la reputación.</Text>
        ) : null}

        {upcoming && playing && !organiser ? <GoingSection attendance={facts.myAttendance} onGoing={onGoing} /> : null}
        {upcoming && organiser ? <DangerLink icon="trash" label="Cancelar partido" onPress={onCancel} /> : null}
        {upcoming && playing && !organiser ? <DangerLink icon="logout" label="Liberar mi lugar" onPress={onLeave} /> : null}
      </Card>
    </View>
  );
}

/**
 * Any status not listed falls through to grey, so a new one needs a line here to stand out.
 */
function statusColor(status: string): string {
  if (status === 'asistio') return C.verde;
  if (status === 'no_show') return C.rojo;
  if (status === 'aceptado') return C.link;
  return C.gris;
}

type ParticipantLineProps = {
  participant: MatchParticipant;
  me: boolean;
  started: boolean;
  /**
   * Already false on the viewer's own line, so ParticipantLine does not compare ids again.
   */
  canMark: boolean;
  onMark: (status: MarkStatus) => Promise<void>;
};

function ParticipantLine({ participant: p, me, started, canMark, onMark }: ParticipantLineProps) {
  // Matches the start of the label, case included: "Suplente 2" turns gold, other labels keep the
  // link colour. Comparing with true turns a missing label into false.
  const substitute = p.slotLabel?.startsWith('Suplente') === true;
  // Splits the controls below into two exclusive cases: "aceptado" offers both pills, a marked
  // player offers one link that sends the opposite mark, and any other status offers nothing. For
  // example, the link on a "no_show" line sends "asistio". Its accessibility label spells out the
  // change and the name, because the visible "Cambiar" is identical on every line.
  const marked = p.status === 'asistio' || p.status === 'no_show';
  return (
    <View style={styles.person}>
      <Text style={[styles.personName, { color: C.negro }]}>{`${p.name}${me ? ' (vos)' : ''}`}</Text>
      {p.slotLabel ? <Text style={[styles.slot, { color: substitute ? C.goldText : C.link }]}>{p.slotLabel}</Text> : null}
      <Text style={[styles.personStatus, { color: statusColor(p.status) }]}>{participantStatusLabel(p.status, started)}</Text>
      {canMark && p.status === 'aceptado' ? (
        <>
          <MarkPill label="Asistió" text={C.ok} background={C.okTint} onPress={() => onMark('asistio')} />
          <MarkPill label="Faltó" text={C.danger} background={C.dangerTint} onPress={() => onMark('no_show')} />
        </>
      ) : null}
      {canMark && marked ? (
        <TextLink
          label="Cambiar"
          accessibilityLabel={`${p.status === 'no_show' ? 'Cambiar a asistió' : 'Cambiar a faltó'}: ${p.name}`}
          onPress={() => onMark(p.status === 'no_show' ? 'asistio' : 'no_show')}
        />
      ) : null}
    </View>
  );
}

/**
 * The colours come from the caller, so the pill itself knows nothing of which mark it stands for.
 */
function MarkPill({ label, text, background, onPress }: { label: string; text: string; background: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[styles.markPill, { backgroundColor: background }]}>
      <Text style={[styles.markText, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The accessibility label is optional; GoingSection leaves it out, while participant lines use it
 * to tell their links apart.
 */
function TextLink({ label, accessibilityLabel, onPress }: { label: string; accessibilityLabel?: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={accessibilityLabel}>
      <Text style={[styles.link, { color: C.link }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Null means the player has not answered, and only then is the question with both buttons shown.
 * Otherwise the answer is shown with a link to reverse it.
 */
function GoingSection({ attendance, onGoing }: { attendance: string | null; onGoing: (going: boolean) => Promise<void> }) {
  // Only "va" counts as going; any other non-null value reads as not going. The link sends the
  // negation, so from "va" it calls onGoing(false).
  const going = attendance === 'va';
  return (
    <View style={[styles.ruled, { borderTopColor: C.border }]}>
      {attendance === null ? (
        <View style={styles.goingLine}>
          <Text style={[styles.goingAsk, { color: C.negro }]}>¿Vas?</Text>
          <Button title="Voy" onPress={() => onGoing(true)} />
          <Button title="No voy" variant="soft" onPress={() => onGoing(false)} />
        </View>
      ) : (
        <View style={styles.goingLine}>
          <Icon name={going ? 'checkCircle' : 'closeCircle'} size={18} color={going ? C.verde : C.rojo} />
          <Text style={[styles.goingSaid, { color: going ? C.verde : C.rojo }]}>
            {going ? 'Dijiste que vas' : 'Dijiste que no vas'}
          </Text>
          <TextLink label="Cambiar" onPress={() => onGoing(!going)} />
        </View>
      )}
    </View>
  );
}

/**
 * Calls onPress at once, without asking. Confirmation is up to the handler: in MisPartidosScreen
 * both cancelling and leaving open a dialog first, and a new use for something irreversible needs
 * the same.
 */
function DangerLink({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <View style={[styles.ruled, { borderTopColor: C.border }]}>
      <Pressable onPress={onPress} style={styles.dangerLink}>
        <Icon name={icon} size={16} color={C.rojo} />
        <Text style={[styles.dangerText, { color: C.rojo }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * half is flex 1, so two buttons share a row equally and a lone one, such as Chat without the
 * search button, fills it. person wraps, which lets the pills drop to a second line beside a long
 * name instead of being squeezed. title can shrink, so a long modality is cut within its row and
 * leaves the date visible.
 */
const styles = StyleSheet.create({
  card: { marginBottom: S.md },
  faded: { opacity: 0.7 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: S.xs },
  title: { flexShrink: 1, fontSize: 15.5, fontWeight: '800' },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  headTitle: { flex: 1 },
  when: { fontSize: 13, fontWeight: '700' },
  muted: { fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.xs, marginTop: S.sm },
  needs: { fontSize: 13.5, fontWeight: '700', marginTop: S.sm },
  buttons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
  half: { flex: 1 },
  person: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.sm, paddingVertical: 5 },
  personName: { fontSize: 14.5 },
  slot: { fontSize: 12, fontWeight: '800' },
  personStatus: { fontSize: 13, fontWeight: '700' },
  markPill: { borderRadius: R.pill, paddingHorizontal: 10, paddingVertical: 4 },
  markText: { fontSize: 12.5, fontWeight: '800' },
  link: { fontSize: 13.5, fontWeight: '700' },
  hint: { fontSize: 12.5, marginTop: S.sm },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: S.md, paddingTop: S.md },
  goingLine: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  goingAsk: { flex: 1, fontSize: 14.5, fontWeight: '800' },
  goingSaid: { flex: 1, fontSize: 14, fontWeight: '700' },
  dangerLink: { flexDirection: 'row', alignItems: 'center', gap: S.xs, alignSelf: 'flex-start' },
  dangerText: { fontSize: 14, fontWeight: '700' },
});

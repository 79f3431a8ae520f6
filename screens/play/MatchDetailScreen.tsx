// One match: when, where, how many places are left, who is in, and what the signed-in user can do with it.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import { faltanLabel } from '../../shared/matchNeeds';
import { isConfirmedStatus, type MatchStatus } from '../../shared/constants';
import type { GeoPoint, Match, MatchParticipant, MyMatch } from '../../shared/records';
import { makeClient } from '../../app/api';
import { formatDateTime, genderLabel, matchStatusLabel, needsLabel, positionLabel } from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { openLink } from '../../app/platform/links';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import {
  Avatar,
  Button,
  Card,
  ErrorCard,
  Icon,
  Loading,
  ScreenHeader,
  StatusChip,
  genderIconName,
  type IconName,
  type StatusTone,
} from '../../ui';
import { VerifyBanner } from '../account/VerifyBanner';
import { requireVerified } from '../account/verifyGate';
import { ChatModal } from './ChatModal';
import { kmText } from './matchText';

/**
 * Upper limit on the placeholder circles only. With a count of 9 the row draws 6 avatars while the
 * heading above it still says 9.
 */
const MAX_AVATARS = 6;
const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * Latitude goes first and longitude second, separated by a bare comma: { lat: -34.6, lng: -58.4 }
 * ends in destination=-34.6,-58.4. Swapping them would still give a well-formed link, but to
 * another place.
 */
export function directionsUrl({ lat, lng }: GeoPoint): string {
  return `${MAPS_DIRECTIONS}?api=1&destination=${lat},${lng}`;
}

/**
 * Label and tone are decided separately. A cancelled or finished match keeps its own status label
 * even when it is closed to the public, because the ending matters more than who could enter. A
 * finished closed match therefore reads as finished but in the muted tone, while a cancelled one
 * is always in the danger tone.
 */
function chipOf(status: MatchStatus, closed: boolean): { label: string; tone: StatusTone } {
  const ended = status === 'cancelado' || status === 'finalizado';
  // The || rather than ?? also replaces an empty label, so the chip is never blank.
  const label = closed && !ended ? 'Cerrado · solo invitados' : matchStatusLabel(status) || 'Abierto';
  const tone: StatusTone =
    status === 'cancelado' ? 'danger' : closed ? 'muted' : status === 'abierto' ? 'ok' : 'brand';
  return { label, tone };
}

/**
 * Narrows the untyped navigation parameter. The check stops at "a non-null object"; the cast takes
 * the fields as they are, so whoever navigates here has to pass a real Match.
 */
function asMatch(value: unknown): Match | null {
  return typeof value === 'object' && value !== null ? (value as Match) : null;
}

/**
 * There are two ways in. A caller that has the match passes it whole and it is drawn at once; a
 * caller that has only an id makes the screen fetch it. In both cases a second request looks the
 * match up among the user's own matches, and that entry, when found, overrides most of what the
 * public record says.
 */
export function MatchDetailScreen() {
  const { params, user, navigate, back } = useNav();
  const passed = asMatch(params.match);
  const id = typeof params.id === 'string' ? params.id : null;
  const openChat = params.openChat === true;

  const [loaded, setLoaded] = useState<Match | null>(null);
  // Kept apart from the match because several answers update it: the fetched match, the user's own
  // entry and the reply to joining. The last one to arrive wins, so read this state below and not
  // match.status.
  const [status, setStatus] = useState<MatchStatus>(passed?.status ?? 'abierto');
  const [own, setOwn] = useState<MyMatch | null>(null);
  // Holds back the join button until the lookup of the user's own entry has finished, so that
  // someone already in the match isn't briefly offered to join it. Without a user there is nothing
  // to wait for and it starts true.
  const [ownDone, setOwnDone] = useState(!user);
  const [joined, setJoined] = useState(false);
  const [joining, setJoining] = useState(false);
  // With a passed match the chat can open on the first render. With an id it has to wait, and
  // loadById opens it once the match is there to supply the title.
  const [chatOpen, setChatOpen] = useState(passed != null && openChat);
  const [loadError, setLoadError] = useState<string | null>(null);

  // A passed match has priority, and loadById doesn't fetch when there is one, so the two never
  // compete.
  const match = passed ?? loaded;
  // Known before the match itself is loaded, which lets findOwn start alongside loadById instead
  // of after it.
  const matchId = passed?.id ?? id;
  const userId = user?.id;

  const loadById = useCallback(async () => {
    if (passed || !id) return;
    // Clearing the error first makes a retry show the loader again, since the error card is chosen
    // whenever this text is set.
    setLoadError(null);
    try {
      const answer = await makeClient(userId).getMatch(id);
      setLoaded(answer);
      setStatus(answer.status ?? 'abierto');
      if (openChat) setChatOpen(true);
    } catch (failure) {
      setLoadError(cleanErr(failure));
    }
  }, [passed, id, userId, openChat]);

  useEffect(() => {
    loadById();
  }, [loadById]);

  // Looks for this match among the user's own. A failure isn't shown: own stays null and the
  // screen falls back to the public figures of the match.
  const findOwn = useCallback(async () => {
    if (userId && matchId) {
      try {
        const mine = await makeClient(userId).myMatches();
        const entry = mine.find((m) => m.id === matchId) ?? null;
        setOwn(entry);
        // Skipped when the user has no entry, so the status taken from the match stays in place.
        if (entry) setStatus(entry.status);
      } catch {
        setOwn(null);
      }
    }
    // Stands after the try so that it runs on success, on failure and when no request was made. If
    // it were missed on one of these paths, the action area would stay empty.
    setOwnDone(true);
  }, [userId, matchId]);

  useEffect(() => {
    findOwn();
  }, [findOwn]);

  // An unverified user is stopped by requireVerified before any request is sent. The joining flag
  // then disables the button until the reply, and finally clears it after a refusal too, so the
  // user can try again.
  const join = async () => {
    if (!matchId || !requireVerified({ user, navigate }, 'join')) return;
    setJoining(true);
    try {
      const answer = await makeClient(userId).joinMatch(matchId);
      setStatus(answer.status);
      // Set before findOwn answers, so the note about being in the match appears at once and stays
      // even if that reload fails.
      setJoined(true);
      findOwn();
      alert('¡Listo!', 'Te sumaste al partido. Lo vas a ver en “Mis partidos”.');
    } catch (failure) {
      alert('No se pudo sumar', cleanErr(failure));
    } finally {
      setJoining(false);
    }
  };

  // Without a match there are three outcomes: an id whose load failed gives a card with retry, an
  // id still loading gives the loader, and no id at all gives the plain text, as there is nothing
  // to fetch. Below this point match is non-null.
  if (!match) {
    return (
      <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content}>
        <ScreenHeader title="Partido" onBack={back} />
        {id ? (
          loadError ? (
            <ErrorCard title="No pudimos cargar el partido" detail={loadError} onRetry={loadById} />
          ) : (
            <Loading label="Cargando el partido…" />
          )
        ) : (
          <Text style={[styles.note, { color: C.gris }]}>No se encontró el partido.</Text>
        )}
      </ScrollView>
    );
  }

  // Either source is enough. The creatorId comparison recognises the organiser before the own
  // entry arrives, or when that lookup failed.
  const organiser = own?.isCreator === true || (!!user && match.creatorId === user.id);
  const invited = own?.myStatus === 'invitado';
  // Opening by id takes away the join button but offers the chat even to a user who isn't in the
  // match.
  const openedById = !passed && !!id;
  const inMatch = organiser || joined || isConfirmedStatus(own?.myStatus);
  // Only an explicit false closes the match; a missing openSearch counts as open. The own entry is
  // asked first because it is the more personal record.
  const closed = (own?.openSearch ?? match.openSearch) === false;
  const searching = status === 'abierto' && !closed;
  // An own entry with an empty list falls through to the public needs, so an empty array is
  // treated like a missing one.
  const needs = own?.needs && own.needs.length > 0 ? own.needs : match.needs ?? [];
  const confirmed = own ? own.participants.filter((p) => isConfirmedStatus(p.status)) : [];
  const invitees = own ? own.participants.filter((p) => p.status === 'invitado') : [];
  // With an own entry the confirmed participants are counted one by one. Without it the public
  // joinedCount is used, and 1 when that is absent.
  const count = own ? confirmed.length : match.joinedCount ?? 1;
  const capacity = own?.capacity ?? match.capacity ?? null;
  const when = formatDateTime(match.startsAt);
  const chip = chipOf(status, closed);

  const wanted = needs.length > 0 ? needsLabel(needs) : positionLabel(match.requiredPosition).toLowerCase();
  // The club name is preferred and the distance stands in for it. The != null test keeps a
  // distance of 0; with neither, the row is left out.
  const place = match.clubName
    ? { icon: 'venues' as const, label: 'Dónde', value: match.clubName }
    : match.distanceM != null
      ? { icon: 'location' as const, label: 'Distancia', value: kmText(match.distanceM) }
      : null;
  // While places are on offer this line tells how many are missing. Otherwise it counts heads: 7
  // with capacity 10 gives "7/10 confirmados", 1 without a capacity gives "1 confirmado".
  const cupos = searching
    ? faltanLabel(match)
    : `${count}${capacity ? `/${capacity}` : ''}${count === 1 ? ' confirmado' : ' confirmados'}`;

  // The order of the checks matters. Being in the match comes first, so a player whose join was
  // just accepted sees the green note even if the status is still open. An invitation comes before
  // the closed check, because an invited user can still enter a closed match.
  const action = (): ReactNode => {
    if (inMatch) {
      return <GreenNote text={organiser ? 'Este partido lo organizás vos.' : 'Ya estás en este partido.'} />;
    }
    if (invited) {
      return (
        <View style={styles.gap}>
          <GreyNote text="Te invitaron a este partido. Respondé desde Mis partidos." />
          <Button title="Ir a Mis partidos" full onPress={() => navigate('mispartidos')} />
        </View>
      );
    }
    // Draws nothing while the own entry is pending, and nothing for a match opened by id unless
    // the user is in it or invited, which was settled above.
    if (!ownDone || openedById) return null;
    if (searching) {
      return (
        <View>
          <VerifyBanner />
          <Button title={joining ? 'Sumándote…' : 'Sumarme'} full disabled={joining} onPress={join} />
        </View>
      );
    }
    if (closed) return <GreyNote text="Partido cerrado: solo entran los invitados." />;
    if (status === 'completo') return <GreyNote text="El partido ya está completo." />;
    return <GreyNote text={`Partido ${matchStatusLabel(status).toLowerCase() || 'cerrado'}.`} />;
  };

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content}>
      <ScreenHeader title={match.modality} onBack={back} right={<StatusChip label={chip.label} tone={chip.tone} />} />

      <View style={styles.genderLine}>
        <Icon name={genderIconName(match.genderMode)} size={18} color={C.link} />
        <Text style={[styles.genderText, { color: C.link }]}>
          {genderLabel(match.genderMode) + (searching ? ` · Faltan: ${wanted}` : '')}
        </Text>
      </View>

      <Card style={styles.block}>
        <Row icon="clock" label="Cuándo" value={when} />
        {place ? <Row icon={place.icon} label={place.label} value={place.value} /> : null}
        <Row icon="team" label="Cupos" value={cupos} />
      </Card>

      {own ? (
        <View style={styles.block}>
          <Text style={[styles.section, { color: C.negro }]}>{`Confirmados (${confirmed.length})`}</Text>
          <Card>
            {confirmed.length === 0 ? (
              <Text style={{ color: C.gris }}>Todavía no confirmó nadie.</Text>
            ) : (
              confirmed.map((p) => <PlayerLine key={p.userId} player={p} me={p.userId === user?.id} />)
            )}
            {invitees.length > 0 ? (
              <Text style={[styles.invited, { color: C.gris }]}>
                {`${invitees.length} ${invitees.length === 1 ? 'invitado' : 'invitados'} sin confirmar: ${invitees
                  .map((p) => p.name)
                  .join(', ')}`}
              </Text>
            ) : null}
          </Card>
        </View>
      ) : (
        <View style={styles.block}>
          <Text style={[styles.section, { color: C.negro }]}>{`Ya se sumaron (${count})`}</Text>
          <View style={styles.avatars}>
            {Array.from({ length: Math.min(count, MAX_AVATARS) }, (_, i) =>
              i === 0 ? <Avatar key={i} label="O" bg={C.azul} /> : <Avatar key={i} label={String(i + 1)} />,
            )}
          </View>
        </View>
      )}

      <View style={styles.block}>{action()}</View>

      <View style={styles.gap}>
        {inMatch || invited || openedById ? (
          <Button title="Chat del partido" variant="soft" full onPress={() => setChatOpen(true)} />
        ) : null}
        {inMatch ? <Button title="Ver en Mis partidos" variant="outline" full onPress={() => navigate('mispartidos')} /> : null}
        {match.location ? (
          <Button
            title="Cómo llegar"
            variant="outline"
            full
            onPress={() => {
              // A link that can't be opened leaves the screen as it is; the empty catch keeps the
              // rejection from going unhandled.
              openLink(directionsUrl(match.location)).catch(() => {});
            }}
          />
        ) : null}
      </View>

      {chatOpen && matchId ? (
        <ChatModal
          visible
          title={match.modality}
          subtitle={`${match.clubName ? `${match.clubName} · ` : ''}${when}`}
          load={() => makeClient(userId).matchMessages(matchId)}
          send={(text) => makeClient(userId).sendMatchMessage(matchId, text)}
          onClose={() => setChatOpen(false)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The label takes its natural width and the value fills the rest, right-aligned and cut after two
 * lines, so a long club name can't push the label away.
 */
function Row({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={C.link} />
      <Text style={[styles.rowLabel, { color: C.gris }]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.rowValue, { color: C.negro }]}>
        {value}
      </Text>
    </View>
  );
}

function PlayerLine({ player, me }: { player: MatchParticipant; me: boolean }) {
  // Substitutes are told apart only by the start of the slot label, so "Suplente 1" is drawn in
  // gold. The comparison with true turns the undefined of a missing label into false.
  const substitute = player.slotLabel?.startsWith('Suplente') === true;
  return (
    <View style={styles.player}>
      <Icon name="checkCircle" size={18} color={C.verde} />
      <Text style={[styles.playerName, { color: C.negro }]}>{`${player.name}${me ? ' (vos)' : ''}`}</Text>
      {player.slotLabel ? (
        <Text style={[styles.slot, { color: substitute ? C.goldText : C.link }]}>{player.slotLabel}</Text>
      ) : null}
    </View>
  );
}

function GreenNote({ text }: { text: string }) {
  return (
    <View style={[styles.noteBox, { backgroundColor: C.verdeBg }]}>
      <Icon name="check" size={18} color={C.verde} />
      <Text style={[styles.noteText, { color: C.verde }]}>{text}</Text>
    </View>
  );
}

function GreyNote({ text }: { text: string }) {
  return (
    <View style={[styles.noteBox, { backgroundColor: C.card2 }]}>
      <Text style={[styles.noteText, { color: C.gris }]}>{text}</Text>
    </View>
  );
}

/**
 * Evaluated once, at import. Colours are left out and read from C in the components instead,
 * during each render.
 */
const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  note: { fontSize: 14 },
  genderLine: { flexDirection: 'row', alignItems: 'center', gap: S.xs, marginBottom: S.md },
  genderText: { flex: 1, fontSize: 14, fontWeight: '700' },
  block: { marginBottom: S.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm, paddingVertical: 6 },
  rowLabel: { fontSize: 13.5 },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700' },
  section: { fontSize: 16, fontWeight: '800', marginBottom: S.sm },
  avatars: { flexDirection: 'row', gap: 4 },
  player: { flexDirection: 'row', alignItems: 'center', gap: S.sm, paddingVertical: 4 },
  playerName: { flex: 1, fontSize: 14.5 },
  slot: { fontSize: 12.5, fontWeight: '700' },
  invited: { fontSize: 13, marginTop: S.sm },
  noteBox: { flexDirection: 'row', alignItems: 'center', gap: S.sm, borderRadius: R.md, padding: S.md },
  noteText: { flex: 1, fontSize: 14, fontWeight: '700' },
  gap: { gap: S.sm },
});

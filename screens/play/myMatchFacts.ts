// What a card of the player's own matches shows, worked out from the record and the clock.
import { isConfirmedStatus, MATCH_CHAT_HOURS_AFTER_START } from '../../shared/constants';
import { HOUR_MS } from '../../shared/durations';
import type { MatchParticipant, MyMatch } from '../../shared/records';
import { matchStatusLabel } from '../../app/labels';
import type { StatusTone } from '../../ui';

export type MyMatchFacts = {
  started: boolean;
  cancelled: boolean;
  playing: boolean;
  canOpenSearch: boolean;
  confirmed: number;
  invited: number;
  attended: number;
  absent: number;
  /**
   * Confirmed players beyond the capacity, 12 for 10 giving 2; stays 0 when the capacity is null
   * or 0.
   */
  substitutes: number;
  /** The user's answer to "¿Vas?"; null when not given. */
  myAttendance: string | null;
  /**
   * True before the start as well; it turns false at the very moment the hours allowed after the
   * start are over.
   */
  chatOpen: boolean;
};

/**
 * Compares the raw status text, so a participant with an unknown status is left out of these
 * counts instead of raising an error.
 */
const countWith = (participants: readonly MatchParticipant[], ...statuses: string[]) =>
  participants.filter((p) => statuses.includes(p.status)).length;

export function myMatchFacts(match: MyMatch, userId: string | undefined, now: number): MyMatchFacts {
  const start = Date.parse(match.startsAt);
  // Strict, so a match starting this very millisecond is not started yet. An unreadable startsAt
  // parses to NaN, and every comparison with NaN is false, which leaves both `started` and
  // `chatOpen` false.
  const started = start < now;
  const cancelled = match.status === 'cancelado';
  const { participants } = match;
  const confirmed = participants.filter((p) => isConfirmedStatus(p.status)).length;
  return {
    started,
    cancelled,
    playing: isConfirmedStatus(match.myStatus),
    canOpenSearch: match.isCreator && match.openSearch === false && !started && !cancelled,
    confirmed,
    invited: countWith(participants, 'invitado'),
    attended: countWith(participants, 'asistio'),
    absent: countWith(participants, 'no_show'),
    substitutes: match.capacity ? Math.max(0, confirmed - match.capacity) : 0,
    myAttendance: participants.find((p) => p.userId === userId)?.attendance ?? null,
    chatOpen: now < start + MATCH_CHAT_HOURS_AFTER_START * HOUR_MS,
  };
}

export type CardChip = { label: string; tone: StatusTone };

/** "1 asistió" / "3 asistieron". */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The array order is the order on the card, and entries whose condition fails stay as false until
 * statusChips removes them. Cancelling replaces the search chip but keeps the counts. The
 * confirmed chip has no condition, so "0 confirmados" can appear.
 */
function upcomingChips(match: MyMatch, f: MyMatchFacts): (CardChip | false)[] {
  return [
    f.cancelled && { label: 'Cancelado', tone: 'danger' },
    !f.cancelled &&
      match.openSearch === true && {
        label: matchStatusLabel(match.status) || 'Abierto',
        tone: match.status === 'abierto' ? 'ok' : 'brand',
      },
    !f.cancelled && match.openSearch === false && { label: 'Cerrado · solo invitados', tone: 'muted' },
    match.isCreator && { label: 'Organizás vos', tone: 'brand' },
    { label: `${f.confirmed}${match.capacity ? `/${match.capacity}` : ''} confirmados`, tone: 'ok' },
    f.invited > 0 && { label: `${f.invited} sin confirmar`, tone: 'warn' },
    f.substitutes > 0 && { label: counted(f.substitutes, 'suplente', 'suplentes'), tone: 'muted' },
  ];
}

/**
 * The two entries on f.attended exclude each other: with nobody marked as having come, the
 * confirmed count stands in, even when it is 0. The player's own result comes first, ahead of the
 * totals.
 */
function startedChips(match: MyMatch, f: MyMatchFacts): (CardChip | false)[] {
  return [
    match.myStatus === 'no_show' && { label: 'Faltaste', tone: 'danger' },
    match.myStatus === 'asistio' && { label: 'Asististe', tone: 'ok' },
    match.isCreator && { label: 'Organizaste vos', tone: 'brand' },
    f.attended > 0 && { label: counted(f.attended, 'asistió', 'asistieron'), tone: 'ok' },
    f.attended === 0 && { label: counted(f.confirmed, 'confirmado', 'confirmados'), tone: 'ok' },
    f.absent > 0 && { label: counted(f.absent, 'faltó', 'faltaron'), tone: 'danger' },
    f.invited > 0 && { label: counted(f.invited, 'no respondió', 'no respondieron'), tone: 'muted' },
  ];
}

/**
 * `facts` must come from the same match, since the chips mix fields of both. The type predicate
 * lets the compiler see that no false is left.
 */
export function statusChips(match: MyMatch, facts: MyMatchFacts): CardChip[] {
  const chips = facts.started ? startedChips(match, facts) : upcomingChips(match, facts);
  return chips.filter((chip): chip is CardChip => chip !== false);
}

/*
 * Checks the two steps behind a match card: myMatchFacts turns a record, a user id and a clock
 * into facts, and statusChips turns those facts into an ordered list of chips. Each case patches a
 * sample record with only the fields it is about, and the clock is pinned to NOW, so results don't
 * depend on the day the tests run. The chip tables are split by whether the match has started,
 * since that picks a different set of chips; the last group checks single facts directly.
 */
import type { MatchParticipant, MyMatch } from '../../shared/records';
import { myMatchFacts, statusChips } from './myMatchFacts';
import { participant, sampleMyMatch } from './play.testutil';

const NOW = Date.parse('2025-03-10T15:00:00.000Z');
const HOUR = 3_600_000;
const ME = 'me';
/**
 * Hours relative to NOW as an ISO text; negative values lie in the past, so at(-2) is a match that
 * began two hours ago.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

/** `n` other participants with the given status. */
const people = (n: number, status: string): MatchParticipant[] =>
  Array.from({ length: n }, (_, i) => participant(`${status}-${i}`, `${status} ${i}`, { status: status as MatchParticipant['status'] }));

/**
 * Runs the record through both steps and flattens each chip to "label [tone]", so a case can state
 * text, colour and order in one string.
 */
const chipsOf = (overrides: Partial<MyMatch>) => {
  const match = sampleMyMatch(overrides);
  return statusChips(match, myMatchFacts(match, ME, NOW)).map((c) => `${c.label} [${c.tone}]`);
};

describe('chips of a match still to come', () => {
  const upcoming = { startsAt: at(24) };
  // The second and third rows differ in status alone: a label falls back to "Abierto" for an
  // unknown status, but the tone stays brand because only 'abierto' earns ok. With a capacity of
  // 10, 12 confirmed leave 2 substitutes; a capacity of 0 acts as none, so neither "/0" nor
  // substitutes appear.
  it.each<[string, Partial<MyMatch>, string[]]>([
    ['open search of an open match', { openSearch: true, participants: people(3, 'aceptado') }, ['Abierto [ok]', '3 confirmados [ok]']],
    ['open search of a full match', { openSearch: true, status: 'completo' }, ['Completo [brand]', '0 confirmados [ok]']],
    ['open search with an unknown status', { openSearch: true, status: 'raro' as MyMatch['status'] }, ['Abierto [brand]', '0 confirmados [ok]']],
    [
      'closed, mine, with invitations out',
      { openSearch: false, isCreator: true, capacity: 10, participants: [...people(1, 'aceptado'), ...people(2, 'invitado')] },
      ['Cerrado · solo invitados [muted]', 'Organizás vos [brand]', '1/10 confirmados [ok]', '2 sin confirmar [warn]'],
    ],
    ['12 confirmed for 10', { capacity: 10, participants: people(12, 'aceptado') }, ['Abierto [ok]', '12/10 confirmados [ok]', '2 suplentes [muted]']],
    ['11 confirmed for 10', { capacity: 10, participants: people(11, 'aceptado') }, ['Abierto [ok]', '11/10 confirmados [ok]', '1 suplente [muted]']],
    ['a capacity of 0', { capacity: 0, participants: people(3, 'aceptado') }, ['Abierto [ok]', '3 confirmados [ok]']],
    ['cancelled', { status: 'cancelado', openSearch: true, participants: people(2, 'aceptado') }, ['Cancelado [danger]', '2 confirmados [ok]']],
    [
      'participants of an unknown status',
      { participants: [...people(1, 'aceptado'), ...people(2, 'quizás')] },
      ['Abierto [ok]', '1 confirmados [ok]'],
    ],
  ])('%s', (_case, overrides, chips) => {
    // toEqual compares the whole list, so an extra, missing or reordered chip fails the case as
    // well.
    expect(chipsOf({ ...upcoming, ...overrides })).toEqual(chips);
  });
});

describe('chips of a started match', () => {
  const started = { startsAt: at(-2) };
  // While nobody is marked as having come, the confirmed count is shown; once somebody is, the
  // attended count takes its place. Singular and plural are both covered, as the wording changes
  // at exactly 1.
  it.each<[string, Partial<MyMatch>, string[]]>([
    ['one confirmed, nobody marked', { participants: people(1, 'aceptado') }, ['1 confirmado [ok]']],
    ['two confirmed, nobody marked', { participants: people(2, 'aceptado') }, ['2 confirmados [ok]']],
    [
      'organised, some marked and one who never answered',
      { isCreator: true, participants: [...people(3, 'asistio'), ...people(2, 'no_show'), ...people(1, 'invitado')] },
      ['Organizaste vos [brand]', '3 asistieron [ok]', '2 faltaron [danger]', '1 no respondió [muted]'],
    ],
    [
      'I missed it',
      { myStatus: 'no_show', participants: [...people(1, 'asistio'), ...people(1, 'no_show'), ...people(2, 'invitado')] },
      ['Faltaste [danger]', '1 asistió [ok]', '1 faltó [danger]', '2 no respondieron [muted]'],
    ],
    ['I came', { myStatus: 'asistio', participants: people(2, 'asistio') }, ['Asististe [ok]', '2 asistieron [ok]']],
  ])('%s', (_case, overrides, chips) => {
    expect(chipsOf({ ...started, ...overrides })).toEqual(chips);
  });
});

describe('values of a card', () => {
  const facts = (overrides: Partial<MyMatch>) => myMatchFacts(sampleMyMatch(overrides), ME, NOW);

  // Pins the closing edge of the chat: at exactly 6 hours after the start it is already closed,
  // while one minute earlier it is still open.
  it.each<[string, boolean, string]>([
    ['starting in an hour', true, at(1)],
    ['started 5 hours ago', true, at(-5)],
    ['started 5 h 59 min ago', true, new Date(NOW - 6 * HOUR + 60_000).toISOString()],
    ['started exactly 6 hours ago', false, at(-6)],
    ['started 6 h 1 min ago', false, new Date(NOW - 6 * HOUR - 60_000).toISOString()],
  ])('the chat of a match %s is open: %s', (_case, open, startsAt) => {
    expect(facts({ startsAt }).chatOpen).toBe(open);
  });

  // The first row meets every condition; each later row breaks just one of them, so a dropped
  // condition in canOpenSearch shows up as a single failing case.
  it.each<[string, boolean, Partial<MyMatch>]>([
    ['my closed match to come', true, { isCreator: true, openSearch: false, startsAt: at(5) }],
    ['my match already searching', false, { isCreator: true, openSearch: true, startsAt: at(5) }],
    ['my closed match that started', false, { isCreator: true, openSearch: false, startsAt: at(-1) }],
    ['my closed match, cancelled', false, { isCreator: true, openSearch: false, startsAt: at(5), status: 'cancelado' }],
    ['a closed match of somebody else', false, { isCreator: false, openSearch: false, startsAt: at(5) }],
  ])('a search can be opened for %s: %s', (_case, can, overrides) => {
    expect(facts(overrides).canOpenSearch).toBe(can);
  });

  it('reads my own answer to "¿Vas?" and a match starting right now as not started', () => {
    // The start equals NOW exactly, which must still count as not started because the comparison
    // is strict.
    const mine = (attendance: string | null) => facts({ startsAt: new Date(NOW).toISOString(), participants: [participant(ME, 'Yo', { attendance })] });
    expect(mine('va')).toMatchObject({ myAttendance: 'va', started: false });
    expect(mine(null).myAttendance).toBeNull();
    // Somebody else's answer must not be taken for mine: with no participant whose id is ME, the
    // result is null.
    expect(facts({ participants: [participant('other', 'Otro', { attendance: 'va' })] }).myAttendance).toBeNull();
  });
});

/*
 * Checks how a player's matches are sorted into invitations, upcoming and played, and how a
 * participant's status is worded. Rows are built as offsets from a fixed instant that is passed in
 * as the present, so results don't depend on the clock, except in the one test of the default
 * argument.
 */
import type { MatchStatus, ParticipantStatus } from './constants';
import { participantStatusLabel, splitMyMatches } from './myMatches';

const NOW = Date.parse('2025-03-07T18:00:00Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Row = { id: string; startsAt: string; status: MatchStatus; myStatus: ParticipantStatus };

const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const match = (id: string, offsetMs: number, myStatus: ParticipantStatus, status: MatchStatus = 'abierto'): Row => ({
  id,
  startsAt: at(offsetMs),
  status,
  myStatus,
});

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('splitMyMatches', () => {
  // Of the match statuses only "cancelado" changes the placing. An accepted match that is
  // cancelled stays among the upcoming until it starts, then drops out of the lists, while a
  // cancelled invitation disappears at once.
  it.each([
    // where each single match goes
    ['invited, tomorrow', match('m', DAY, 'invitado'), 'invitaciones'],
    ['invited, starting exactly now', match('m', 0, 'invitado'), 'invitaciones'],
    ['invited, started a minute ago', match('m', -MINUTE, 'invitado'), null],
    ['invited to a cancelled match, tomorrow', match('m', DAY, 'invitado', 'cancelado'), null],
    ['accepted, tomorrow', match('m', DAY, 'aceptado'), 'pendientes'],
    ['accepted, starting exactly now', match('m', 0, 'aceptado'), 'pendientes'],
    ['accepted to a cancelled match, tomorrow', match('m', DAY, 'aceptado', 'cancelado'), 'pendientes'],
    ['accepted to a cancelled match, yesterday', match('m', -DAY, 'aceptado', 'cancelado'), null],
    ['accepted, yesterday', match('m', -DAY, 'aceptado', 'finalizado'), 'jugados'],
    ['attended, a minute ago', match('m', -MINUTE, 'asistio', 'completo'), 'jugados'],
    ['missed, yesterday', match('m', -DAY, 'no_show', 'finalizado'), 'jugados'],
  ] as const)('%s → %s', (_what, row, list) => {
    const split = splitMyMatches([row], NOW);
    // Gathers the name of each non-empty list, so a match that landed in two lists would fail as
    // surely as one in the wrong list.
    const placed = (['invitaciones', 'pendientes', 'jugados'] as const).filter((name) => split[name].length > 0);
    expect(placed).toEqual(list ? [list] : []);
  });

  // The tie and recent pairs share a start, and their order holds only because the sort is stable
  // in both directions.
  it('sorts upcoming lists soonest first and played latest first, ties in input order', () => {
    const rows = [
      match('later', 3 * DAY, 'aceptado'),
      match('tie-a', DAY, 'aceptado'),
      match('soon', MINUTE, 'aceptado'),
      match('tie-b', DAY, 'aceptado', 'cancelado'),
      match('inv-late', 2 * DAY, 'invitado'),
      match('inv-soon', MINUTE, 'invitado'),
      match('old', -3 * DAY, 'asistio'),
      match('recent-a', -MINUTE, 'aceptado'),
      match('recent-b', -MINUTE, 'no_show'),
      match('mid', -DAY, 'asistio'),
    ];
    const split = splitMyMatches(rows, NOW);
    expect(ids(split.invitaciones)).toEqual(['inv-soon', 'inv-late']);
    expect(ids(split.pendientes)).toEqual(['soon', 'tie-a', 'tie-b', 'later']);
    expect(ids(split.jugados)).toEqual(['recent-a', 'recent-b', 'mid', 'old']);
  });

  // The sort works in place, so it must run on derived arrays and not on the caller's.
  it('leaves the input untouched', () => {
    const rows = [match('b', 2 * DAY, 'aceptado'), match('a', DAY, 'aceptado')];
    const before = JSON.stringify(rows);
    const split = splitMyMatches(rows, NOW);
    expect(JSON.stringify(rows)).toBe(before);
    expect(split.pendientes).not.toBe(rows);
  });

  it('compares instants, whatever offset the start is written with', () => {
    // 14:59 at -03:00 is 17:59 UTC, one minute before NOW, so the match counts as played.
    const row = { ...match('m', 0, 'aceptado'), startsAt: '2025-03-07T14:59:00-03:00' };
    expect(ids(splitMyMatches([row], NOW).jugados)).toEqual(['m']);
  });

  it('measures against the present by default', () => {
    // at() adds NOW back, so the start comes out as the real present plus one day.
    const split = splitMyMatches([match('m', Date.now() - NOW + DAY, 'aceptado')]);
    expect(ids(split.pendientes)).toEqual(['m']);
  });
});

describe('participantStatusLabel', () => {
  // The past flag changes the wording of "invitado" alone. 'constructor' exists on every plain
  // object by inheritance, so it would slip through a lookup that did not ask for own keys.
  it.each([
    ['invitado', false, 'Invitado'],
    ['invitado', true, 'No respondió'],
    ['aceptado', false, 'Confirmado'],
    ['aceptado', true, 'Confirmado'],
    ['asistio', true, 'Asistió'],
    ['no_show', true, 'Faltó'],
    ['', false, '—'],
    ['rechazado', false, '—'],
    [undefined, true, '—'],
    ['constructor', false, '—'],
  ])('%p (past %p) → %s', (status, past, label) => {
    expect(participantStatusLabel(status, past)).toBe(label);
  });

  it('treats the match as upcoming unless told', () => {
    expect(participantStatusLabel('invitado')).toBe('Invitado');
  });
});

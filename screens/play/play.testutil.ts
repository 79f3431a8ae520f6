// Test support for the match screens: sample records and a backend that answers by method and path.
import type { Answer, BackendCall } from '../../app/testing/fakeBackend';
import type { Match, MatchParticipant, MyMatch, Sport } from '../../shared/records';

/**
 * Keys are the method, a space and the exact path without its query, such as "GET
 * /matches/nearby"; there are no wildcards, so a path with an id is written out in full.
 */
export type Routes = Record<string, (call: BackendCall) => unknown>;

/** Answers "GET /matches/nearby" and the like, queries left out; anything else answers null. */
export function byRoute(routes: Routes): Answer {
  return (call) => {
    const route = routes[`${call.method} ${call.path.split('?')[0]}`];
    return route ? route(call) : null;
  };
}

/**
 * The query is cut from the recorded call only, so `path` must be given without one or nothing
 * matches.
 */
export const callsTo = (calls: BackendCall[], method: string, path: string) =>
  calls.filter((call) => call.method === method && call.path.split('?')[0] === path);

export const FUTBOL: Sport = {
  id: 'sport-futbol',
  code: 'futbol',
  name: 'Fútbol',
  playersPerTeam: 5,
  modalities: ['F5', 'F7', 'F11'],
  positions: ['arquero', 'defensor', 'mediocampo', 'delantero'],
  categories: [],
};

export const PADEL: Sport = {
  id: 'sport-padel',
  code: 'padel',
  name: 'Pádel',
  playersPerTeam: 2,
  modalities: ['singles', 'dobles'],
  positions: ['derecha', 'reves'],
  categories: [],
};

/**
 * Only the id, code, name and modalities are its own; the team size and positions are still those
 * of PADEL.
 */
export const VOLEY = { ...PADEL, id: 'sport-voley', code: 'voley', name: 'Vóley', modalities: ['6x6'] } as unknown as Sport;

/**
 * The overrides are spread last and replace whole fields: a given `location` takes the place of
 * the sample one and is not merged into it.
 */
export function sampleMatch(overrides: Partial<Match> = {}): Match {
  return {
    id: 'match-1',
    sportId: FUTBOL.id,
    modality: 'F5',
    genderMode: 'mixto',
    status: 'abierto',
    startsAt: '2025-03-07T23:30:00.000Z',
    requiredPosition: null,
    needs: [],
    capacity: null,
    spotsNeeded: 3,
    joinedCount: 1,
    creatorId: 'organiser-1',
    clubName: null,
    location: { lat: -34.6, lng: -58.4 },
    ...overrides,
  };
}

/**
 * Accepted unless told otherwise, with no answer to "¿Vas?" yet.
 */
export function participant(userId: string, name: string, overrides: Partial<MatchParticipant> = {}): MatchParticipant {
  return { userId, name, status: 'aceptado', slotLabel: null, attendance: null, ...overrides };
}

/**
 * By default the player has accepted but did not create the match, and the search is open. The
 * start is a fixed date, so whether the match has started depends on the `now` a test passes
 * along.
 */
export function sampleMyMatch(overrides: Partial<MyMatch> = {}): MyMatch {
  return {
    id: 'match-1',
    startsAt: '2025-03-07T23:30:00.000Z',
    status: 'abierto',
    myStatus: 'aceptado',
    isCreator: false,
    openSearch: true,
    needs: [],
    capacity: null,
    participants: [],
    clubName: null,
    modality: 'F5',
    genderMode: 'mixto',
    sportId: FUTBOL.id,
    ...overrides,
  };
}

/*
 * Checks what the account and sport schemas accept, refuse and fill in when a backend answer is
 * parsed. The account tests start from one minimal valid record and override single members, so a
 * refusal can be traced to the member that was changed. The sport tests do the same with the
 * seeded sports, which must themselves fit the schema.
 */
import { INITIAL_SPORTS } from './constants';
import { sportSchema, userSchema } from './records';

const USER_ID = '0b7a3f3e-7a53-4c5e-9a55-3c6a1d2b9f10';
const SPORT_ID = '5f0c2a1e-8d3b-4b7a-9c1e-2d4f6a8b0c12';

// An account as the backend answers it before the user set anything of their own.
const bareUser = {
  id: USER_ID,
  name: 'Jugador',
  phone: '',
  email: null,
  photoUrl: null,
  location: null,
  reputationScore: 100,
  isVip: false,
  vipUntil: null,
  sports: [],
  availability: [],
  createdAt: '2025-03-07T12:00:00.000Z',
};

describe('userSchema', () => {
  it('fills the defaults of a new account', () => {
    const user = userSchema.parse(bareUser);
    // toMatchObject compares just the listed members, here the ones bareUser leaves out and the
    // schema supplies.
    expect(user).toMatchObject({
      nickname: null,
      phoneVerified: false,
      searchRadiusKm: 20,
      notifyPositions: [],
      notifPrefs: {
        partidos: true,
        confirmaciones: true,
        invitaciones: true,
        solicitudes: true,
        promos: false,
        torneos: true,
      },
    });
  });

  // A partial object keeps its own values and gets a default for each absent key, so an explicit
  // false for partidos must survive its default of true.
  it('fills missing notification kinds one by one', () => {
    const user = userSchema.parse({ ...bareUser, notifPrefs: { promos: true, partidos: false } });
    expect(user.notifPrefs).toEqual({
      partidos: false,
      confirmaciones: true,
      invitaciones: true,
      solicitudes: true,
      promos: true,
      torneos: true,
    });
  });

  it('accepts a complete account', () => {
    // Sits on several edges at once: weekday 0 is the lowest allowed, the VIP date carries an
    // offset instead of Z, and category may be absent. Both sports share an id, which the schema
    // does not compare.
    const user = {
      ...bareUser,
      name: 'Lucía',
      nickname: 'lu',
      phone: '5491123456789',
      email: 'lucia@example.com',
      location: { lat: -34.6037, lng: -58.3816 },
      phoneVerified: true,
      searchRadiusKm: 7,
      notifyPositions: ['arquero', 'árbitro'],
      sports: [
        { sportId: SPORT_ID, level: 'intermedio', preferredPosition: 'derecha', category: '4ta' },
        { sportId: SPORT_ID, level: 'avanzado', preferredPosition: null },
      ],
      availability: [{ weekday: 0, startTime: '19:00', endTime: '21:30' }],
      vipUntil: '2025-12-31T23:59:59-03:00',
    };
    expect(userSchema.safeParse(user).success).toBe(true);
  });

  // Several rows lie one step past a limit, such as 41 characters, 101 points or weekday 7, so
  // loosening a bound by one shows up here.
  it.each([
    ['an empty name', { name: '' }],
    ['a nickname over 40 characters', { nickname: 'x'.repeat(41) }],
    ['a reputation above 100', { reputationScore: 101 }],
    ['a radius of 0 km', { searchRadiusKm: 0 }],
    ['a radius above 100 km', { searchRadiusKm: 101 }],
    ['a latitude beyond the pole', { location: { lat: -91, lng: 0 } }],
    ['an unknown level', { sports: [{ sportId: SPORT_ID, level: 'experto', preferredPosition: null }] }],
    ['a weekday 7', { availability: [{ weekday: 7, startTime: '19:00', endTime: '20:00' }] }],
    ['an hour without two digits', { availability: [{ weekday: 1, startTime: '9:00', endTime: '20:00' }] }],
    ['a bad e-mail', { email: 'lucía' }],
    ['a missing creation date', { createdAt: undefined }],
  ])('refuses %s', (_what, change) => {
    // The change is spread last so that it wins over bareUser; an explicit undefined thus removes
    // createdAt, which has no default.
    expect(userSchema.safeParse({ ...bareUser, ...change }).success).toBe(false);
  });
});

describe('sportSchema', () => {
  it.each(INITIAL_SPORTS.map((seed) => [seed.code, seed] as const))('describes the seeded %s', (_code, seed) => {
    // Parsing drops keys the schema doesn't know and adds default categories, so equality also
    // shows that each seed has no surplus member and states its categories.
    expect(sportSchema.parse({ id: SPORT_ID, ...seed })).toEqual({ id: SPORT_ID, ...seed });
  });

  it('reads absent categories as none', () => {
    const futbol = { id: SPORT_ID, code: 'futbol', name: 'Fútbol', playersPerTeam: 5, modalities: ['F5'], positions: [] };
    expect(sportSchema.parse(futbol).categories).toEqual([]);
  });

  it.each([
    ['an unknown code', { code: 'voley' }],
    ['no players per team', { playersPerTeam: 0 }],
    ['an id that is no UUID', { id: 'futbol' }],
  ])('refuses %s', (_what, change) => {
    // The first seed supplies valid values for the rest, and the change comes last to override one
    // of them.
    expect(sportSchema.safeParse({ id: SPORT_ID, ...INITIAL_SPORTS[0], ...change }).success).toBe(false);
  });
});

/*
 * Checks the hour and day arithmetic of the match form and the rules for handing back its draft.
 * The current time is passed in as milliseconds, so no case depends on when the tests run. The
 * draft lives in a module-level slot, so it is reset before each draft test.
 */
import { DRAFT_TTL_MS, CREATE_HOURS, buildDayOpts, defaultHour, franjaOf, isPastHour, startForm, whenDate } from './createForm';
import { clearDraft, keepDraft, takeDraft } from './createDraft';

// The phone's own clock (the tests run in Tokyo time).
const at = (h: number, m: number, day = 7) => new Date(2025, 2, day, h, m).getTime();

it('offers every half hour from 08:00 to 23:00', () => {
  // 15 hours make 30 half-hour steps, plus the starting 08:00.
  expect(CREATE_HOURS).toHaveLength(31);
  expect(CREATE_HOURS.slice(0, 3)).toEqual(['08:00', '08:30', '09:00']);
  expect(CREATE_HOURS.at(-1)).toBe('23:00');
});

// The boundary hours 12:00 and 18:00 belong to the later band.
it.each([
  ['08:00', 'manana'],
  ['11:30', 'manana'],
  ['12:00', 'tarde'],
  ['17:30', 'tarde'],
  ['18:00', 'noche'],
  ['23:00', 'noche'],
])('%s is in the band %s', (hour, band) => {
  expect(franjaOf(hour)).toBe(band);
});

// The default is strictly later than now: 10:30 sharp gives 11:00. At 23:00 no later slot is left,
// so it falls back to 20:00.
it.each([
  [at(6, 0), '08:00'],
  [at(10, 10), '10:30'],
  [at(10, 30), '11:00'],
  [at(22, 59), '23:00'],
  [at(23, 0), '20:00'],
])('the default hour at %p is %s', (now, hour) => {
  expect(defaultHour(now)).toBe(hour);
});

it('an hour is past only today, and only once its time has come', () => {
  const now = at(10, 30);
  expect(isPastHour(0, '10:30', now)).toBe(true);
  expect(isPastHour(0, '11:00', now)).toBe(false);
  expect(isPastHour(1, '08:00', now)).toBe(false);
});

it('counts days on the phone calendar, across a month end', () => {
  // Months count from 0, so 31 March plus two days is 2 April, month 3.
  expect(whenDate(2, '21:30', at(10, 0, 31))).toEqual(new Date(2025, 3, 2, 21, 30, 0, 0));
});

it('offers seven days: today, tomorrow, then weekday names', () => {
  // Friday 7 March 2025.
  const days = buildDayOpts(at(10, 0));
  expect(days.map((d) => d.top)).toEqual(['Hoy', 'Mañ', 'Dom', 'Lun', 'Mar', 'Mié', 'Jue']);
  expect(days.map((d) => d.num)).toEqual([7, 8, 9, 10, 11, 12, 13]);
  expect(days.map((d) => d.label).slice(0, 3)).toEqual(['Hoy', 'Mañana', expect.stringMatching(/^dom \d\d\/03$/)]);
});

describe('the draft', () => {
  const saved = at(20, 0);
  const draft = { ...startForm(saved), sportId: 'sport-futbol', paso: 2 };

  beforeEach(() => {
    clearDraft();
    keepDraft(draft, 'ana', saved);
  });

  it.each([
    ['the same user, within 30 minutes, the same day', 'ana', saved + DRAFT_TTL_MS, true],
    ['another user', 'beto', saved + 1, false],
    ['30 minutes and 1 ms later', 'ana', saved + DRAFT_TTL_MS + 1, false],
  ])('is taken for %s: %p', (_case, user, now, taken) => {
    expect(takeDraft(user, now) !== null).toBe(taken);
  });

  it('is not taken after midnight, even within 30 minutes', () => {
    keepDraft(draft, 'ana', at(23, 50));
    // Only 15 minutes have passed, so it is the changed calendar day that rejects the draft.
    expect(takeDraft('ana', at(0, 5, 8))).toBeNull();
  });

  it('gives back the form without its stamp', () => {
    expect(takeDraft('ana', saved)).toEqual(draft);
  });
});

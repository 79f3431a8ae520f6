/*
 * Pins down the conversions between UTC instants and the venue's calendar, then the slot and money
 * arithmetic. Expected values are mostly written out by hand; the wall clock is instead compared
 * with `Intl.DateTimeFormat` for the same time zone. Instants are fixed literals, so results do
 * not depend on when the tests run.
 */
import { addDays, bookingWindow, slotTimes, toCents, toPesos, VENUE_TIME_ZONE, venueDay, venueInstant, wallParts, weekdayOf } from './slots';

describe('venue time', () => {
  // Minutes count from the venue's midnight, three hours behind UTC in the ordinary cases: 9 * 60
  // is 09:00 there and 12:00 UTC. A full 24 * 60 is accepted and means the next midnight.
  it.each([
    ['2025-03-11', 9 * 60, '2025-03-11T12:00:00.000Z'],
    ['2025-03-11', 24 * 60, '2025-03-12T03:00:00.000Z'],
    ['2025-03-11', 0, '2025-03-11T03:00:00.000Z'],
    ['2024-12-31', 23 * 60 + 30, '2025-01-01T02:30:00.000Z'],
    // Buenos Aires kept summer time (UTC-2) in the southern summer of 2008-2009.
    ['2009-01-15', 12 * 60, '2009-01-15T14:00:00.000Z'],
  ])('%s at minute %i of the venue day is %s', (day, minutes, iso) => {
    expect(venueInstant(day, minutes).toISOString()).toBe(iso);
  });

  // Each pair straddles the venue's midnight, which is 03:00 UTC normally and 02:00 UTC under
  // summer time.
  it.each([
    ['2025-03-11T02:59:59.000Z', '2025-03-10'],
    ['2025-03-11T03:00:00.000Z', '2025-03-11'],
    ['2009-01-15T01:30:00.000Z', '2009-01-14'],
    ['2009-01-15T02:00:00.000Z', '2009-01-15'],
  ])('%s falls on the venue day %s', (iso, day) => {
    expect(venueDay(new Date(iso))).toBe(day);
  });

  it('reads the wall clock as the zone database does, across the change to and from summer time', () => {
    // `h23` makes midnight read as hour 0, not 24.
    const format = new Intl.DateTimeFormat('en-CA', { timeZone: VENUE_TIME_ZONE, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric', hourCycle: 'h23' });
    // Separators are dropped and the rest keyed by part name, so `wallParts` must return the same
    // six fields as numbers.
    const expected = (at: Date) => Object.fromEntries(format.formatToParts(at).filter((p) => p.type !== 'literal').map((p) => [p.type, Number(p.value)]));
    // The nights Buenos Aires moved its clocks (2008-10-19 and 2009-03-15), and an ordinary day; odd seconds on purpose.
    for (const from of ['2008-10-18T23:00:00Z', '2009-03-14T23:00:00Z', '2025-03-10T23:00:00Z']) {
      // Steps of 433 seconds across eight hours give 67 samples a night, on both sides of each
      // clock change.
      for (let ms = Date.parse(from); ms < Date.parse(from) + 8 * 3_600_000; ms += 7 * 60_000 + 13_000) {
        expect(wallParts(new Date(ms))).toEqual(expected(new Date(ms)));
      }
    }
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // A weekday is that of the venue's day: from 21:00 in Buenos Aires (19:00 in summer time)
  // the UTC date is already the next one, and its weekday would be a day late.
  it.each([
    ['2025-03-10T02:59:59.000Z', '2025-03-09', 0],
    ['2025-03-10T03:00:00.000Z', '2025-03-10', 1],
    ['2025-03-16T00:00:00.000Z', '2025-03-15', 6],
    ['2024-03-01T02:00:00.000Z', '2024-02-29', 4],
    ['2026-01-01T02:30:00.000Z', '2025-12-31', 3],
    ['2026-01-01T03:00:00.000Z', '2026-01-01', 4],
    ['2009-01-18T01:30:00.000Z', '2009-01-17', 6],
  ])('%s is on the venue day %s, weekday %i', (iso, day, weekday) => {
    expect(venueDay(new Date(iso))).toBe(day);
    // Weekdays run from 0 for Sunday to 6 for Saturday.
    expect(weekdayOf(day)).toBe(weekday);
  });

  it('books 30 venue days ahead from the start of today', () => {
    // 01:00 UTC on the 11th is still 22:00 on the 10th at the venue, so the window opens at the
    // 10th's midnight and closes 30 days later, on 9 April.
    const window = bookingWindow(new Date('2025-03-11T01:00:00.000Z'));
    expect([window.from.toISOString(), window.until.toISOString()]).toEqual(['2025-03-10T03:00:00.000Z', '2025-04-09T03:00:00.000Z']);
  });
});

describe('slot times', () => {
  const plan = { date: '2025-03-11', priceCents: null };
  // Only whole slots count: 18 to 20 holds one of 90 minutes and the last 30 are left over, while
  // 10 to 11 holds none.
  it.each([
    [9, 23, 60, 14],
    [18, 20, 90, 1],
    [22, 24, 30, 4],
    [10, 11, 90, 0],
  ])('%i to %i hs in slots of %i minutes gives %i slots', (startHour, endHour, slotMinutes, count) => {
    const times = slotTimes({ ...plan, startHour, endHour, slotMinutes });
    expect(times).toHaveLength(count);
    for (const [i, t] of times.entries()) {
      expect(Date.parse(t.endsAt) - Date.parse(t.startsAt)).toBe(slotMinutes * 60_000);
      // Slots must follow each other without gap or overlap.
      if (i > 0) expect(t.startsAt).toBe(times[i - 1].endsAt);
    }
  });
});

describe('money', () => {
  // Rounding absorbs binary noise, as 0.1 + 0.2 is slightly above 0.3, and the half cent in
  // 1234.565 goes up.
  it.each([
    [45000, 4_500_000],
    [0.1 + 0.2, 30],
    [1234.565, 123457],
  ])('%d pesos are kept as %i cents', (pesos, cents) => {
    expect(toCents(pesos, 'price')).toBe(cents);
  });

  it('refuses amounts beyond whole-number precision and answers pesos', () => {
    expect(() => toCents(1e300, 'price')).toThrow(expect.objectContaining({ status: 400 }));
    // A null price stays null, so "no price" is not turned into zero pesos.
    expect([toPesos(150050), toPesos(null)]).toEqual([1500.5, null]);
  });
});

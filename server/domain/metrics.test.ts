/*
 * Checks the venue figures on hand-made slot rows, with no database. The rows are copies of one
 * free slot with a few fields changed, so a test names just what matters to it. Instants are
 * written in UTC and expected in Buenos Aires time, three hours behind; amounts go in as cents and
 * come out as pesos.
 */
import {
  collections,
  dayCounts,
  metrics,
  occupancyPct,
  periodWindow,
  todayWindow,
  venueHour,
  venueWeekday,
  type SlotFigureRow,
} from './metrics';

/**
 * 21:00 UTC is 18:00 on Monday 10 March at the venue. The rows below spread this one, so changing
 * a field here shifts expectations in several tests.
 */
const free: SlotFigureRow = {
  startsAt: '2025-03-10T21:00:00.000Z',
  status: 'libre',
  free: true,
  paymentStatus: 'pendiente',
  paidCents: 0,
  depositCents: 0,
};
/**
 * `over` is spread last so it wins. Without it a booking is unpaid, "pendiente", with no money
 * taken.
 */
const booked = (over: Partial<SlotFigureRow> = {}): SlotFigureRow => ({ ...free, status: 'reservado', free: false, ...over });
const blocked: SlotFigureRow = { ...free, status: 'bloqueado', free: false };
/** Free in its own status, but a linked part of its divided court is taken. */
const shadowed: SlotFigureRow = { ...free, free: false };

describe('venue clock', () => {
  it.each([
    // 02:30 UTC on Monday is still 23:30 of Sunday in Buenos Aires.
    ['2025-03-10T02:30:00.000Z', 23, 0],
    ['2025-03-10T03:00:00.000Z', 0, 1],
    ['2025-03-15T21:00:00.000Z', 18, 6],
  ])('%s is hour %i of weekday %i', (startsAt, hour, dow) => {
    expect(venueHour(startsAt)).toBe(hour);
    expect(venueWeekday(startsAt)).toBe(dow);
  });

  it('bounds today and a period by Buenos Aires midnights, the period ending now', () => {
    const now = new Date('2025-03-10T02:00:00.000Z'); // 23 hs of Sunday 9 in Buenos Aires
    expect(todayWindow(now)).toEqual({ from: new Date('2025-03-09T03:00:00.000Z'), until: new Date('2025-03-10T03:00:00.000Z') });
    // Seven days with today included: the 9th less six is the 3rd, whose midnight is 03:00 UTC.
    expect(periodWindow(now, 7)).toEqual({ from: new Date('2025-03-03T03:00:00.000Z'), until: now });
    expect(periodWindow(now, 1).from).toEqual(todayWindow(now).from);
  });
});

describe('collections', () => {
  it('counts bookings by payment and gives money in pesos', () => {
    const rows = [
      booked({ paymentStatus: 'pagado', paidCents: 4_500_000 }),
      // Paid in full after a deposit: the deposit stays counted as taken on account.
      booked({ paymentStatus: 'pagado', paidCents: 3_000_050, depositCents: 1_000_000 }),
      booked({ paymentStatus: 'senado', paidCents: 1_000_000, depositCents: 1_000_000 }),
      booked(),
      free,
      blocked,
    ];
    // The "senado" booking is neither paid nor pending, so 2 and 1 do not add up to 4. Deposits
    // are already inside `paidCents`: the total takes 30,000.50 for the second booking, not
    // 40,000.50.
    expect(collections(rows)).toEqual({
      senasCobradas: 20_000,
      reservas: 4,
      pagados: 2,
      pendientes: 1,
      totalCancha: 45_000 + 30_000.5 + 10_000,
    });
  });

  it('is all zeros for a venue without bookings', () => {
    expect(collections([free])).toEqual({ senasCobradas: 0, reservas: 0, pagados: 0, pendientes: 0, totalCancha: 0 });
  });
});

describe('figures of a period', () => {
  // With nothing booked or unsold the answer is 0, not a division by zero.
  it.each([
    [0, 0, 0],
    [1, 2, 33],
    [2, 1, 67],
    [1, 7, 13], // 12.5 goes up
    [23, 17, 58], // 57.5 goes up, though 23 / 40 * 100 is 57.49… in floating point
    [3, 0, 100],
  ])('%i booked and %i unsold is %i %% occupancy', (reservas, libres, pct) => expect(occupancyPct(reservas, libres)).toBe(pct));

  it('tallies by Buenos Aires hour and weekday, leaving out slots that were not for sale', () => {
    const monday18 = '2025-03-10T21:00:00.000Z';
    const monday9 = '2025-03-10T12:00:00.000Z';
    const sunday23 = '2025-03-10T02:00:00.000Z';
    const rows = [
      booked({ startsAt: monday18, paymentStatus: 'pagado', paidCents: 4_500_000 }),
      booked({ startsAt: monday18, paymentStatus: 'senado', paidCents: 250_050, depositCents: 250_050 }),
      { ...free, startsAt: monday9 },
      { ...free, startsAt: sunday23 },
      booked({ startsAt: sunday23 }),
      { ...blocked, startsAt: monday9 },
      { ...shadowed, startsAt: '2025-03-10T13:00:00.000Z' },
    ];
    // Three booked against two free gives 3 / 5, 60 %. The blocked and shadowed slots count
    // nowhere, so hour 10 has no entry at all.
    expect(metrics(rows)).toEqual({
      occupancyPct: 60,
      reservas: 3,
      senasCobradas: 2500.5,
      pagados: 1,
      porHora: [
        { hour: 9, reservas: 0, libres: 1 },
        { hour: 18, reservas: 2, libres: 0 },
        { hour: 23, reservas: 1, libres: 1 },
      ],
      porDow: [
        { dow: 0, reservas: 1, libres: 1 },
        { dow: 1, reservas: 2, libres: 1 },
      ],
    });
  });

  it('counts today’s bookings and the slots still for sale only', () => {
    const noon = new Date('2025-03-10T15:00:00.000Z');
    const started = { ...free, startsAt: '2025-03-10T14:00:00.000Z' };
    const startingNow = { ...free, startsAt: noon.toISOString() };
    // Just the free slot at 21:00 UTC is left for sale: one starting exactly at `now` no longer
    // counts.
    expect(dayCounts([booked(), booked(), free, started, startingNow, blocked, shadowed], noon)).toEqual({ reservasHoy: 2, libresHoy: 1 });
  });
});

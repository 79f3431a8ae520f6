import {
  bookingPriceCents,
  collectedCents,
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

const free: SlotFigureRow = {
  startsAt: '2025-03-10T21:00:00.000Z',
  status: 'libre',
  free: true,
  paymentStatus: 'pendiente',
  priceCents: 4_500_000,
  promo: false,
  promoPriceCents: null,
  depositCents: null,
};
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
    expect(periodWindow(now, 7)).toEqual({ from: new Date('2025-03-03T03:00:00.000Z'), until: now });
    expect(periodWindow(now, 1).from).toEqual(todayWindow(now).from);
  });
});

describe('money of a booking', () => {
  it.each([
    ['its price', booked(), 4_500_000],
    ['its promotion price while on promotion', booked({ promo: true, promoPriceCents: 3_000_000 }), 3_000_000],
    ['its price when the promotion has no price of its own', booked({ promo: true }), 4_500_000],
    ['nothing without a price', booked({ priceCents: null }), 0],
  ])('costs %s', (_, row, cents) => expect(bookingPriceCents(row)).toBe(cents));

  it.each([
    ['an unpaid booking, even with an announced deposit', booked({ depositCents: 1_000_000 }), 0],
    ['a deposit once marked "senado"', booked({ paymentStatus: 'senado', depositCents: 1_000_000 }), 1_000_000],
    ['the whole price once paid', booked({ paymentStatus: 'pagado', depositCents: 1_000_000 }), 4_500_000],
    ['nothing for a free slot', free, 0],
  ])('brings in %s', (_, row, cents) => expect(collectedCents(row)).toBe(cents));
});

describe('collections', () => {
  it('counts bookings by payment and gives money in pesos', () => {
    const rows = [
      booked({ paymentStatus: 'pagado' }),
      booked({ paymentStatus: 'pagado', promo: true, promoPriceCents: 3_000_050 }),
      booked({ paymentStatus: 'senado', depositCents: 1_000_000 }),
      booked({ depositCents: 500_000 }),
      free,
      blocked,
    ];
    expect(collections(rows)).toEqual({
      senasCobradas: 10_000,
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
  it.each([
    [0, 0, 0],
    [1, 2, 33],
    [2, 1, 67],
    [1, 7, 13], // 12.5 goes up
    [3, 0, 100],
  ])('%i booked and %i unsold is %i %% occupancy', (reservas, libres, pct) => expect(occupancyPct(reservas, libres)).toBe(pct));

  it('tallies by Buenos Aires hour and weekday, leaving out slots that were not for sale', () => {
    const monday18 = '2025-03-10T21:00:00.000Z';
    const monday9 = '2025-03-10T12:00:00.000Z';
    const sunday23 = '2025-03-10T02:00:00.000Z';
    const rows = [
      booked({ startsAt: monday18, paymentStatus: 'pagado' }),
      booked({ startsAt: monday18, paymentStatus: 'senado', depositCents: 250_050 }),
      { ...free, startsAt: monday9 },
      { ...free, startsAt: sunday23 },
      booked({ startsAt: sunday23 }),
      { ...blocked, startsAt: monday9 },
      { ...shadowed, startsAt: '2025-03-10T13:00:00.000Z' },
    ];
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
    expect(dayCounts([booked(), booked(), free, started, startingNow, blocked, shadowed], noon)).toEqual({ reservasHoy: 2, libresHoy: 1 });
  });
});

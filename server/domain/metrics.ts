// The venue's figures: today at a glance, what bookings brought in, and how the courts sold
// over a period. Pure functions over slot rows; the routes read the rows.
import type { ClubCollections, ClubMetrics, HourStat, WeekdayStat } from '../../shared/answers';
import { wholePercent } from '../../shared/percent';
import { addDays, bookingWindow, toPesos, venueDay, venueInstant, wallClockDate } from './slots';

/** One court slot as the figures read it; money in cents. */
export type SlotFigureRow = {
  startsAt: string;
  status: 'libre' | 'bloqueado' | 'reservado';
  /** Could be sold: "libre", with no live hold and no linked court of a divided court taken. */
  free: boolean;
  paymentStatus: string;
  /** What the venue has taken for the court so far. */
  paidCents: number;
  /** The deposit the venue took; it stays counted once the rest is paid. */
  depositCents: number;
};

/** What the collections read of a booking. */
export type BookingFigureRow = Pick<SlotFigureRow, 'status' | 'paymentStatus' | 'paidCents' | 'depositCents'>;

/** What the figures of a period read of a slot; one row may stand for `count` slots alike in all of it. */
export type PeriodFigureRow = Pick<SlotFigureRow, 'startsAt' | 'status' | 'free' | 'paymentStatus' | 'depositCents'> & { count?: number };

export type Window = { from: Date; until: Date };

export const DEFAULT_METRICS_DAYS = 30;

/** The venue day of `now`, from its midnight to the next one in Buenos Aires. */
export const todayWindow = (now: Date): Window => bookingWindow(now, venueDay(now));

/**
 * The last `days` venue days, today included, up to now: a slot still ahead is neither sold
 * nor left unsold yet.
 */
export function periodWindow(now: Date, days: number): Window {
  return { from: venueInstant(addDays(venueDay(now), -(days - 1)), 0), until: now };
}

const isBooked = (row: Pick<SlotFigureRow, 'status'>) => row.status === 'reservado';

const depositTakenCents = (row: Pick<SlotFigureRow, 'status' | 'depositCents'>) => (isBooked(row) ? row.depositCents : 0);
const collectedCents = (row: BookingFigureRow) => (isBooked(row) ? row.paidCents : 0);

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const pesos = (cents: number) => toPesos(cents) ?? 0;

export function collections(rows: BookingFigureRow[]): ClubCollections {
  const booked = rows.filter(isBooked);
  return {
    senasCobradas: pesos(sum(booked.map(depositTakenCents))),
    reservas: booked.length,
    pagados: booked.filter((r) => r.paymentStatus === 'pagado').length,
    pendientes: booked.filter((r) => r.paymentStatus === 'pendiente').length,
    totalCancha: pesos(sum(booked.map(collectedCents))),
  };
}

/** Today's bookings, and the free slots that can still be sold: a slot that started is no longer for sale. */
export function dayCounts(rows: SlotFigureRow[], now: Date): { reservasHoy: number; libresHoy: number } {
  const nowIso = now.toISOString();
  return { reservasHoy: rows.filter(isBooked).length, libresHoy: rows.filter((r) => r.free && r.startsAt > nowIso).length };
}

/** Booked share of the slots that were for sale, in whole percent; 0 when none were. */
export const occupancyPct = (reservas: number, libres: number): number => wholePercent(reservas, reservas + libres);

type Tally = { reservas: number; libres: number };

const countOf = (row: PeriodFigureRow) => row.count ?? 1;
const countAll = (rows: PeriodFigureRow[]) => sum(rows.map(countOf));

/** Booked and unsold slots per key, keys in ascending order; slots neither booked nor free are left out. */
function tallyBy(rows: PeriodFigureRow[], keyOf: (row: PeriodFigureRow) => number): [number, Tally][] {
  const tallies = new Map<number, Tally>();
  for (const row of rows) {
    if (!isBooked(row) && !row.free) continue;
    const key = keyOf(row);
    const tally = tallies.get(key) ?? { reservas: 0, libres: 0 };
    if (isBooked(row)) tally.reservas += countOf(row);
    else tally.libres += countOf(row);
    tallies.set(key, tally);
  }
  return [...tallies].sort(([a], [b]) => a - b);
}

export const venueHour = (startsAt: string): number => wallClockDate(new Date(startsAt)).getUTCHours();

/** 0 = Sunday, of the venue's calendar day. */
export const venueWeekday = (startsAt: string): number => wallClockDate(new Date(startsAt)).getUTCDay();

export function metrics(rows: PeriodFigureRow[]): ClubMetrics {
  const booked = rows.filter(isBooked);
  const reservas = countAll(booked);
  const libres = countAll(rows.filter((r) => r.free));
  const porHora: HourStat[] = tallyBy(rows, (r) => venueHour(r.startsAt)).map(([hour, t]) => ({ hour, ...t }));
  const porDow: WeekdayStat[] = tallyBy(rows, (r) => venueWeekday(r.startsAt)).map(([dow, t]) => ({ dow, ...t }));
  return {
    occupancyPct: occupancyPct(reservas, libres),
    reservas,
    senasCobradas: pesos(sum(booked.map((r) => depositTakenCents(r) * countOf(r)))),
    pagados: countAll(booked.filter((r) => r.paymentStatus === 'pagado')),
    porHora,
    porDow,
  };
}

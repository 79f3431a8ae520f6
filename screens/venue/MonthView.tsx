// One calendar month of the venue: per day its bookings, free slots and income, and its booked turns.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDay, formatMoney, formatTime, paymentStatusLabel, paymentStatusTone } from '../../app/labels';
import type { MonthDay, MonthEntry } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { C, S } from '../../theme';
import { Card, EmptyState, ErrorCard, Icon, StatusChip } from '../../ui';
import { localDay } from './kit';
import { counted, monthLabel, monthOf, shiftMonth, shownDays } from './month';

/**
 * The value of refreshKey is not read anywhere in the view. It is only a dependency of the loading
 * effect, so any change to it loads the month again.
 */
export type MonthViewProps = { clubId: string; userId: string | undefined; refreshKey: number };

/**
 * The button shows just an icon, so the label is what screen readers announce and what tests look
 * it up by. The circle is 36 wide and hitSlop adds 8 on each side, giving a touch width of 52.
 */
function MonthButton({ icon, label, onPress }: { icon: 'back' | 'forward'; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={[layout.round, { backgroundColor: C.brandTint }]}
    >
      <Icon name={icon} size={18} color={C.link} />
    </Pressable>
  );
}

/**
 * Only a null or undefined name becomes "Sin nombre". The price is compared with null and not
 * tested for truth, so a price of 0 is still printed.
 */
function EntryLine({ entry }: { entry: MonthEntry }) {
  return (
    <View style={[layout.entry, { borderTopColor: C.borde }]}>
      <Text style={[layout.entryTime, { color: C.negro }]}>{formatTime(entry.startsAt)}</Text>
      <View style={layout.entryText}>
        <Text style={[layout.entryName, { color: C.negro }]}>
          {entry.customerName ?? 'Sin nombre'}
          {entry.fixed ? ' · fijo' : ''}
        </Text>
        <Text style={[layout.entryCourt, { color: C.gris }]}>
          {entry.courtName}
          {entry.price != null ? ` · ${formatMoney(entry.price)}` : ''}
        </Text>
      </View>
      <StatusChip label={paymentStatusLabel(entry.paymentStatus)} tone={paymentStatusTone(entry.paymentStatus)} />
    </View>
  );
}

/**
 * Holds no state of its own: MonthView decides which card is open, which is what limits the list
 * to one open day.
 */
function DayCard({ day, today, open, onToggle }: { day: MonthDay; today: boolean; open: boolean; onToggle: () => void }) {
  // Date reads a bare "2026-03-10" as midnight UTC, which is still 9 March three hours to the
  // west. Adding a time without a zone makes it local, and noon stays well away from either end of
  // the day.
  const title = `${formatDay(`${day.date}T12:00:00`)}${today ? ' · hoy' : ''}`;
  return (
    <Card style={[layout.day, { borderColor: today ? C.blue : C.borde }]}>
      <Pressable onPress={onToggle} accessibilityRole="button" aria-expanded={open} style={layout.dayHead}>
        <View style={layout.dayText}>
          <Text style={[layout.dayTitle, { color: today ? C.link : C.negro }]}>{title}</Text>
          <Text style={[layout.dayCounts, { color: C.gris }]}>
            {counted(day.reservas, 'reserva', 'reservas')} · {counted(day.libres, 'libre', 'libres')}
          </Text>
        </View>
        <Text style={[layout.dayIncome, { color: day.ingresos > 0 ? C.negro : C.grisClaro }]}>{formatMoney(day.ingresos)}</Text>
        <Icon name={open ? 'remove' : 'add'} size={18} color={C.link} />
      </Pressable>
      {open ? (
        day.entries.length === 0 ? (
          <Text style={[layout.nothing, { color: C.gris }]}>Ese día no hay nada reservado.</Text>
        ) : (
          day.entries.map((entry) => <EntryLine key={entry.slotId} entry={entry} />)
        )
      ) : null}
    </Card>
  );
}

export function MonthView({ clubId, userId, refreshKey }: MonthViewProps) {
  // The current month is worked out once, on mount. After that only the two arrows change it, so a
  // refresh stays on the month being viewed.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // Null means that no answer is held, either because the load is running or because it failed. An
  // empty array is a real answer with no days.
  const [days, setDays] = useState<MonthDay[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [openDay, setOpenDay] = useState<string | null>(null);
  // Counts presses on "Reintentar". The number is never displayed; raising it is what makes the
  // effect run again for the same month.
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    // An answer to an older load, or one arriving after the view is gone, is dropped.
    let current = true;
    // Clearing all three first brings back the spinner and removes the old month's days and error,
    // so they never stay under the new heading. It also closes the open day on every reload,
    // including a retry or a refresh.
    setDays(null);
    setError(null);
    setOpenDay(null);
    makeClient(userId)
      .clubMonth(clubId, month)
      .then((answer) => {
        if (current) setDays(answer);
      })
      .catch((failure) => {
        if (current) setError(cleanErr(failure));
      });
    // React runs this before the next run of the effect and on unmount. Each run has its own flag,
    // so after moving from March to February a late March answer finds its flag false and changes
    // nothing. The request itself is not cancelled.
    return () => {
      current = false;
    };
  }, [clubId, userId, month, retries, refreshKey]);

  const today = localDay(new Date());
  // The totals cover every day in the answer, including those shownDays leaves out. Until an
  // answer arrives they are 0, but the spinner or "Sin datos" is shown in their place.
  const total = (days ?? []).reduce((sum, d) => sum + d.reservas, 0);
  const income = (days ?? []).reduce((sum, d) => sum + d.ingresos, 0);
  const shown = shownDays(days ?? []);

  // The error has to be tested first: after a failed load days is still null, so the other order
  // would leave the spinner turning for good.
  let summary;
  if (error) summary = <Text style={[layout.summary, { color: C.gris }]}>Sin datos</Text>;
  else if (!days) summary = <ActivityIndicator size="small" color={C.link} accessibilityLabel="Cargando…" />;
  else summary = <Text style={[layout.summary, { color: C.gris }]}>{`${counted(total, 'reserva', 'reservas')} · ${formatMoney(income)} en canchas`}</Text>;

  // Stays null while loading, when the spinner in the summary row is the only sign of progress.
  let body = null;
  // Raising the counter re-runs the effect, which clears the error and so replaces this card with
  // the spinner.
  if (error) body = <ErrorCard title="No pudimos cargar el mes" detail={error} onRetry={() => setRetries((n) => n + 1)} />;
  else if (days && shown.length === 0) {
    body = <EmptyState icon="calendar" title="Sin turnos este mes" help="Abrí turnos desde Horarios y van a aparecer acá." />;
  } else if (days) {
    // openDay holds a single date. With the 10th open, pressing the 12th stores the 12th and
    // thereby closes the 10th; pressing the 12th again stores null.
    body = shown.map((day) => (
      <DayCard
        key={day.date}
        day={day}
        today={day.date === today}
        open={openDay === day.date}
        onToggle={() => setOpenDay((o) => (o === day.date ? null : day.date))}
      />
    ));
  }

  return (
    <View>
      <View style={layout.header}>
        <MonthButton icon="back" label="Mes anterior" onPress={() => setMonth((m) => shiftMonth(m, -1))} />
        <Text style={[layout.month, { color: C.negro }]}>{monthLabel(month)}</Text>
        <MonthButton icon="forward" label="Mes siguiente" onPress={() => setMonth((m) => shiftMonth(m, 1))} />
      </View>
      <View style={layout.summaryRow}>{summary}</View>
      {body}
    </View>
  );
}

/**
 * The summary row's minimum height limits how far the content below moves when the spinner gives
 * way to text. The minimum width of the time column keeps the names beside it aligned.
 */
const layout = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: S.sm },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  month: { fontSize: 16, fontWeight: '800' },
  summaryRow: { alignItems: 'center', marginBottom: S.md, minHeight: 20 },
  summary: { fontSize: 13 },
  day: { borderWidth: 1, marginBottom: S.sm },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  dayText: { flex: 1 },
  dayTitle: { fontSize: 14.5, fontWeight: '800' },
  dayCounts: { fontSize: 12.5, marginTop: 2 },
  dayIncome: { fontSize: 14, fontWeight: '800' },
  nothing: { fontSize: 13, marginTop: S.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: S.sm, borderTopWidth: 1, paddingTop: S.sm, marginTop: S.sm },
  entryTime: { fontWeight: '800', fontSize: 13.5, minWidth: 44 },
  entryText: { flex: 1 },
  entryName: { fontSize: 13.5, fontWeight: '700' },
  entryCourt: { fontSize: 12.5 },
});

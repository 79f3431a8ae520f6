// How the venue's courts sold over the last days: figures, strongest and weakest hour, bookings per
// hour and occupancy per weekday. Loads its own figures for the chosen period.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatMoney } from '../../app/labels';
import type { ClubMetrics } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { C, S } from '../../theme';
import { Card, Loading, Pill, StatusChip } from '../../ui';
import {
  DEFAULT_METRIC_PERIOD,
  HOUR_AXIS_LABELS,
  HOUR_CHART_HEIGHT,
  METRIC_PERIODS,
  hourBars,
  hourCaption,
  hourExtremes,
  hourLabel,
  weekdayBars,
} from './metricsChart';

/**
 * `refreshKey` is never shown; a new value simply makes the card load again.
 */
export type MetricsCardProps = { clubId: string; userId: string | undefined; refreshKey: number };

/**
 * The fill inside is a percentage of this fixed height: 50% occupancy draws 27 of the 54 points.
 */
const WEEKDAY_BOX_HEIGHT = 54;

function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={[layout.figure, { backgroundColor: C.card2 }]}>
      <Text style={[layout.figureValue, { color: C.link }]}>{String(value)}</Text>
      <Text style={[layout.caption, { color: C.gris }]}>{label}</Text>
    </View>
  );
}

/**
 * Stateless: the parent holds the chosen hour, which both highlights a column and picks the
 * caption under the axis.
 */
function HourChart({ metrics, selected, onSelect }: { metrics: ClubMetrics; selected: number | null; onSelect: (hour: number) => void }) {
  return (
    <>
      <View style={[layout.chart, { height: HOUR_CHART_HEIGHT }]}>
        {hourBars(metrics.porHora).map((bar) => {
          // The whole column is the button, not just the bar. Columns stretch to the full chart
          // height, so an hour with few or no bookings is as easy to press as a busy one.
          const chosen = bar.hour === selected;
          return (
            <Pressable
              key={bar.hour}
              onPress={() => onSelect(bar.hour)}
              accessibilityRole="button"
              accessibilityLabel={`${hourLabel(bar.hour)}: ${bar.reservas} reservas`}
              aria-selected={chosen}
              style={[layout.column, chosen ? { backgroundColor: C.brandTint } : null]}
            >
              <View style={[layout.bar, { height: bar.height, backgroundColor: chosen ? C.blueDark : C.blue }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={layout.axis}>
        {HOUR_AXIS_LABELS.map((label) => (
          <Text key={label} style={[layout.axisLabel, { color: C.gris }]}>
            {label}
          </Text>
        ))}
      </View>
      <Text style={[layout.caption, layout.spaced, { color: C.gris }]}>{hourCaption(metrics.porHora, selected)}</Text>
    </>
  );
}

/**
 * `pct` is used directly as the height of the fill, which grows from the bottom of the box; the
 * box clips whatever would pass its rounded edge.
 */
function WeekdayChart({ metrics }: { metrics: ClubMetrics }) {
  return (
    <View style={layout.weekdays}>
      {weekdayBars(metrics.porDow).map((d) => (
        <View key={d.dow} style={layout.weekday} accessible accessibilityLabel={`${d.day}: ${d.pct}% ocupado, ${d.reservas} reservas`}>
          <View style={[layout.weekdayBox, { height: WEEKDAY_BOX_HEIGHT, backgroundColor: C.brandTint }]}>
            <View style={{ height: `${d.pct}%`, backgroundColor: C.blue }} />
          </View>
          <Text style={[layout.weekdayName, { color: C.negro }]}>{d.day}</Text>
          <Text style={[layout.caption, { color: C.gris }]}>{d.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the chosen hour itself, so that it lives exactly as long as the figures it belongs to.
 * Pressing the chosen hour again clears it.
 */
function MetricsBody({ metrics }: { metrics: ClubMetrics }) {
  const [selected, setSelected] = useState<number | null>(null);
  // Either one can be missing. Each chip is shown on its own, and the row is left out when there
  // is neither. The strong hour is told by its bookings, the weak one by what stayed unsold.
  const { strong, weak } = hourExtremes(metrics.porHora);
  return (
    <>
      <View style={layout.figures}>
        <Figure label="Ocupación" value={`${metrics.occupancyPct}%`} />
        <Figure label="Reservas" value={metrics.reservas} />
        <Figure label="Cobrado a cuenta" value={formatMoney(metrics.senasCobradas)} />
        <Figure label="Pagos" value={metrics.pagados} />
      </View>
      {strong || weak ? (
        <View style={layout.extremes}>
          {strong ? <StatusChip tone="ok" label={`Hora fuerte: ${hourLabel(strong.hour)} · ${strong.reservas} reservas`} /> : null}
          {weak ? <StatusChip tone="warn" label={`Hora más floja: ${hourLabel(weak.hour)} · ${weak.libres} sin vender`} /> : null}
        </View>
      ) : null}
      <Text style={[layout.title, layout.spaced, { color: C.negro }]}>Reservas por hora</Text>
      <HourChart metrics={metrics} selected={selected} onSelect={(hour) => setSelected((s) => (s === hour ? null : hour))} />
      <Text style={[layout.title, layout.spaced, { color: C.negro }]}>Ocupación por día</Text>
      <WeekdayChart metrics={metrics} />
    </>
  );
}

/**
 * Keeps the period and the outcome of the last load. Changing the period only sets `days`; the
 * effect below does the loading.
 */
export function MetricsCard({ clubId, userId, refreshKey }: MetricsCardProps) {
  const [days, setDays] = useState<number>(DEFAULT_METRIC_PERIOD);
  // Together with `error` this gives three states: both null while loading, then one of them set
  // by the answer.
  const [metrics, setMetrics] = useState<ClubMetrics | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Only the answer of the latest load is shown.
  const latest = useRef(0);

  useEffect(() => {
    // Each load takes a number and its answer counts only while that number is still current. Say
    // the first load takes 1 and the user changes the period: the cleanup moves the counter to 2
    // and the next load takes 3, so a late answer to load 1 finds 3 and is dropped, whether it
    // succeeded or failed.
    const load = ++latest.current;
    // Clearing both first brings back the spinner, so figures of the former period never stand
    // under the new heading while it loads.
    setMetrics(null);
    setError(null);
    makeClient(userId)
      .clubMetrics(clubId, days)
      .then(
        (answer) => load === latest.current && setMetrics(answer),
        (failure) => load === latest.current && setError(cleanErr(failure)),
      );
    // A closed card, or a newer load, drops whatever this one brings.
    return () => {
      // React runs this before the next effect and on unmount. On unmount no newer load follows to
      // move the counter, so this step alone keeps a late answer from setting state.
      latest.current += 1;
    };
  }, [clubId, userId, days, refreshKey]);

  let body;
  // Goes first because `metrics` is null after a failure too, and the spinner would otherwise
  // never end.
  if (error !== null) body = <Text style={[layout.caption, { color: C.gris }]}>{`No pudimos cargar las métricas: ${error}`}</Text>;
  else if (!metrics) body = <Loading />;
  // Each load drops the body, and with it the chosen hour.
  else body = <MetricsBody metrics={metrics} />;

  // The header is outside `body`, so the period pills stay usable while loading and after a
  // failure; choosing another period is then also a way to try again.
  return (
    <Card style={layout.card}>
      <View style={layout.header}>
        <View style={layout.headerText}>
          <Text style={[layout.title, { color: C.negro }]}>Métricas</Text>
          <Text style={[layout.caption, { color: C.gris }]}>{`Últimos ${days} días`}</Text>
        </View>
        <View style={layout.periods}>
          {METRIC_PERIODS.map((p) => (
            <Pill key={p} size="sm" label={`${p} d`} active={p === days} onPress={() => setDays(p)} style={layout.period} />
          ))}
        </View>
      </View>
      {body}
    </Card>
  );
}

/**
 * `column` pushes its bar to the bottom and `weekdayBox` does the same with its fill, so both
 * charts grow upwards. The 48% width of `figure` puts two on a row and leaves a gap between them.
 */
const layout = StyleSheet.create({
  card: { marginTop: S.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: S.md },
  headerText: { flex: 1 },
  periods: { flexDirection: 'row' },
  period: { marginLeft: 6 },
  title: { fontSize: 15, fontWeight: '800' },
  caption: { fontSize: 12 },
  spaced: { marginTop: S.md, marginBottom: S.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  figure: { width: '48%', borderRadius: 12, padding: S.sm, marginBottom: S.sm },
  figureValue: { fontSize: 20, fontWeight: '800' },
  extremes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chart: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 1, borderRadius: 3 },
  bar: { borderRadius: 2 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axisLabel: { fontSize: 10 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { flex: 1, alignItems: 'center' },
  weekdayBox: { width: 22, borderRadius: 6, overflow: 'hidden', justifyContent: 'flex-end' },
  weekdayName: { fontSize: 12, fontWeight: '700', marginTop: 4 },
});

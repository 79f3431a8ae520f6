// The "resumen" section: today's figures of the venue, then how its courts sold lately.
import { formatMoney } from '../../app/labels';
import { Muted } from '../../ui';
import { Kpi } from './kit';
import { figureLayout, KpiGrid } from './kpiGrid';
import { MetricsCard } from './MetricsCard';
import type { SectionProps } from './sections';

export function SummarySection({ clubId, userId, refreshKey, panel }: SectionProps) {
  // While the summary is absent, each optional read gives undefined and Kpi draws a dash, whereas
  // a real 0 still shows as 0. The sales figure tests the summary before formatting, so that null
  // reaches Kpi and gets the same dash.
  const { summary } = panel;
  return (
    <>
      <Muted style={figureLayout.lead}>El estado de tu sede de un vistazo.</Muted>
      <KpiGrid>
        <Kpi label="Canchas" value={summary?.courts} />
        <Kpi label="Reservas hoy" value={summary?.reservasHoy} />
        <Kpi label="Turnos libres hoy" value={summary?.libresHoy} />
        <Kpi label="Ventas hoy" value={summary ? formatMoney(summary.ventasHoy) : null} />
      </KpiGrid>
      <MetricsCard clubId={clubId} userId={userId} refreshKey={refreshKey} />
    </>
  );
}

// The "cobranzas" section: what the venue's bookings have brought in.
import { formatMoney } from '../../app/labels';
import { Muted } from '../../ui';
import { Kpi } from './kit';
import { figureLayout, KpiGrid } from './kpiGrid';
import type { SectionProps } from './sections';

/**
 * Without `panel.collections` the grid is still drawn: counts reach their tiles as undefined and
 * amounts as null. The abono does not affect the figures, only whether the closing note appears.
 */
export function CollectionsSection({ abono, panel }: SectionProps) {
  const { collections: c } = panel;
  // Tests for undefined and not for falsiness, so a real zero is still formatted as money: 0 goes
  // to `formatMoney(0)`, a missing figure becomes null.
  const money = (pesos: number | undefined) => (pesos === undefined ? null : formatMoney(pesos));
  return (
    <>
      <Muted style={figureLayout.lead}>Resumen de lo cobrado por reservas (a cuenta y pagos totales).</Muted>
      <KpiGrid>
        <Kpi label="Cobrado a cuenta" value={money(c?.senasCobradas)} />
        <Kpi label="Reservas" value={c?.reservas} />
        <Kpi label="Pagados" value={c?.pagados} />
        <Kpi label="Pendientes de cobro" value={c?.pendientes} />
        <Kpi label="Total en canchas" value={money(c?.totalCancha)} />
      </KpiGrid>
      {abono ? null : (
        <Muted style={figureLayout.note}>
          El punto de caja (ventas, cuentas de buffet, stock y cierre con arqueo) es premium: se activa con el abono de la sede.
        </Muted>
      )}
    </>
  );
}

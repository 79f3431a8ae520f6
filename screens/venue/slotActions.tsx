// What staff do with one slot: book it by hand, promote, block or release it, and on a booking
// charge it, mark it paid, open a buffet account or cancel it. The bookings list uses the booking
// actions too; whoever uses them draws `overlays` (the action sheet and the manual-reservation form).
import { useRef, useState, type ReactNode } from 'react';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { formatDateTime, formatMoney, paymentMethodLabel } from '../../app/labels';
import { alertFailure } from '../../app/failures';
import type { GridSlot } from '../../shared/answers';
import { posPaymentMethods, type PaymentMethod, type PosPaymentMethod } from '../../shared/constants';
import { ActionSheet, type SheetAction } from '../../ui';
import { useGridLoader } from './gridLoad';
import { ManualReservationForm } from './ManualReservationForm';
import type { PanelData } from './panelData';
import { chipLook } from './slotGrid';

/**
 * What the action sheet shows at one moment. The hook holds a single Sheet or null, so setting
 * another one replaces the sheet on display, as when the booking sheet gives way to the list of
 * payment methods.
 */
type Sheet = { title: string; subtitle?: string; actions: SheetAction[]; closeLabel?: string };

export type SlotActionsInput = { clubId: string; userId: string | undefined; abono: boolean; panel: PanelData };

export type SlotActions = {
  /** A tap on a chip of the day grid. */
  onSlotPress: (slot: GridSlot) => void;
  /**
   * Only opens the choice of payment method; the charge starts when a method is tapped.
   */
  cobrarTurno: (slotId: string) => void;
  /**
   * Failures are alerted inside and not passed on, so the promise settling does not tell the
   * caller that the payment was recorded.
   */
  markPaid: (slotId: string) => Promise<void>;
  /**
   * Cancels at once without asking. The confirmation sheet belongs to the grid's booking sheet, so
   * other callers have to ask first themselves.
   */
  cancelRes: (slotId: string) => Promise<void>;
  overlays: ReactNode;
};

/**
 * Parts without a value are left out. A price of 0 is still written, because only null and
 * undefined are skipped, and an open account without a total reads as 0.
 */
function bookingSubtitle(slot: GridSlot): string {
  let text = `${slot.customerName || 'Cliente'} · ${formatDateTime(slot.startsAt)}`;
  if (slot.price != null) text += ` · ${formatMoney(slot.price)}`;
  if (slot.orderId) text += ` · cuenta abierta ${formatMoney(slot.orderTotal ?? 0)}`;
  return text;
}

export function useSlotActions({ clubId, userId, abono, panel }: SlotActionsInput): SlotActions {
  const { reloadGrid } = useGridLoader(panel, clubId, userId);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [manualSlot, setManualSlot] = useState<GridSlot | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('efectivo');
  // One charge at a time, so repeated taps never charge a slot twice.
  const charging = useRef(false);
  const reloadBookings = async () => {
    // The held list is replaced only once the answer is in, so a failed request leaves the earlier
    // bookings on show.
    panel.update({ reservations: await makeClient(userId).clubReservations(clubId) });
  };

  /** Runs a change and what it reloads; any failure alerts and leaves the held data as it was. */
  const attempt = async (steps: () => Promise<void>) => {
    try {
      await steps();
    } catch (failure) {
      alertFailure(failure);
    }
  };

  const togglePromo = (slot: GridSlot) =>
    attempt(async () => {
      // The new value is the opposite of what the slot held when its sheet was opened. Turning the
      // promo on sends a null promo price.
      await makeClient(userId).markSlotPromo(slot.id, slot.promo ? { promo: false } : { promo: true, promoPrice: null });
      await reloadGrid();
    });

  const bloquearTurno = (slot: GridSlot) =>
    attempt(async () => {
      await makeClient(userId).blockSlot(clubId, slot.id, { blocked: true, reason: 'Mantenimiento' });
      await reloadGrid();
    });

  const liberarTurno = (slot: GridSlot) =>
    attempt(async () => {
      await makeClient(userId).blockSlot(clubId, slot.id, { blocked: false });
      await reloadGrid();
    });

  const charge = async (slotId: string, paymentMethod: PosPaymentMethod) => {
    // The check and the set run with no await between them, and a ref changes immediately where
    // state would wait for the next render, so a second tap in the same instant already finds it
    // true.
    if (charging.current) return;
    charging.current = true;
    try {
      await attempt(async () => {
        const sale = await makeClient(userId).chargeCourt(slotId, { paymentMethod });
        // The ticket is announced before the reloads, so staff see its number even if refreshing
        // the grid or the bookings then fails.
        alert('Cobrado', `Ticket X #${sale.ticketNumber} — ${formatMoney(sale.total)}`);
        await reloadGrid();
        await reloadBookings();
      });
    } finally {
      charging.current = false;
    }
  };

  const cobrarTurno = (slotId: string) =>
    setSheet({
      title: 'Cobrar por caja',
      subtitle: '¿Con qué medio de pago?',
      actions: posPaymentMethods.map((m) => ({ label: paymentMethodLabel(m), onPress: () => void charge(slotId, m) })),
    });

  // The grid is not reloaded: the chip changes at its next load.
  const markPaid = (slotId: string) =>
    attempt(async () => {
      await makeClient(userId).markSlotPaid(slotId);
      await reloadBookings();
    });

  const abrirCuenta = (slot: GridSlot) =>
    attempt(async () => {
      await makeClient(userId).openOrder(clubId, { courtSlotId: slot.id });
      alert('Cuenta abierta', 'Cargale el consumo desde Caja → Cuentas.');
      // The booking sheet offers an account only while the slot has no orderId, so the grid is
      // loaded again to pick up the new one.
      await reloadGrid();
    });

  const cancelRes = (slotId: string) =>
    attempt(async () => {
      await makeClient(userId).cancelSlot(slotId);
      await reloadBookings();
      await reloadGrid();
    });

  const confirmarCancelacion = (slotId: string, customer: string) =>
    setSheet({
      title: '¿Cancelar el turno?',
      subtitle: `Se libera el horario de ${customer}. No se puede deshacer.`,
      actions: [{ label: 'Sí, cancelar el turno', destructive: true, onPress: () => void cancelRes(slotId) }],
      closeLabel: 'No, volver',
    });

  // Closing the form clears only the slot, so the fields are reset here to keep an abandoned
  // customer's details out of the next booking.
  const openManual = (slot: GridSlot) => {
    setName('');
    setPhone('');
    setMethod('efectivo');
    setManualSlot(slot);
  };

  const doManualReserve = async () => {
    if (!manualSlot) return;
    const customerName = name.trim();
    // Returns with the form still open and the typed values kept. A name of spaces alone counts as
    // empty.
    if (!customerName) return alert('Falta', 'Poné el nombre del cliente');
    await attempt(async () => {
      // A booking made at the counter is recorded as paid, whatever the method.
      await makeClient(userId).ownerReserveSlot(clubId, manualSlot.id, {
        customerName,
        customerPhone: phone.trim() || null,
        paymentMethod: method,
        paymentStatus: 'pagado',
        depositAmount: null,
      });
      // Reached only after the reservation succeeded: a refused one keeps the form and its text
      // for another try, while a failed reload afterwards no longer finds the form open.
      setManualSlot(null);
      setName('');
      setPhone('');
      await reloadGrid();
      await reloadBookings();
    });
  };

  const freeSlotSheet = (slot: GridSlot): Sheet => ({
    title: 'Turno libre',
    subtitle: formatDateTime(slot.startsAt),
    actions: [
      { label: 'Reservar a mano', onPress: () => openManual(slot) },
      { label: slot.promo ? 'Quitar promo' : 'Marcar promo', onPress: () => void togglePromo(slot) },
      { label: 'Bloquear', sub: 'Mantenimiento, lluvia o evento', onPress: () => void bloquearTurno(slot) },
    ],
  });

  const bookingSheet = (slot: GridSlot): Sheet => {
    // Any status other than 'pagado' counts as unpaid. With the abono, an unpaid slot without an
    // account offers the cash-desk charge, the buffet account and cancelling; without the abono it
    // offers marking as paid and cancelling. A paid slot with an open account offers cancelling
    // alone.
    const unpaid = slot.paymentStatus !== 'pagado';
    const actions: SheetAction[] = [];
    if (unpaid && abono) actions.push({ label: 'Cobrar por caja', onPress: () => cobrarTurno(slot.id) });
    if (unpaid && !abono) actions.push({ label: 'Marcar pagado', onPress: () => void markPaid(slot.id) });
    if (!slot.orderId && abono) actions.push({ label: '+ Consumo (buffet)', onPress: () => void abrirCuenta(slot) });
    actions.push({
      label: 'Cancelar turno',
      destructive: true,
      onPress: () => confirmarCancelacion(slot.id, slot.customerName || 'este cliente'),
    });
    return { title: 'Reserva', subtitle: bookingSubtitle(slot), actions };
  };

  const onSlotPress = (slot: GridSlot) => {
    // The chip's look also decides the tap, so what is drawn and what opens agree. With 'none', as
    // for a fixed customer's unreserved slot, no branch matches and nothing opens.
    const { tap } = chipLook(slot);
    if (tap === 'free') setSheet(freeSlotSheet(slot));
    else if (tap === 'booked') setSheet(bookingSheet(slot));
    else if (tap === 'blocked') {
      alert('Turno bloqueado', slot.blockReason ?? undefined, [
        { text: 'Liberar', onPress: () => void liberarTurno(slot) },
        { text: 'Cerrar', style: 'cancel' },
      ]);
    }
  };

  // The sheet is mounted only while there is one to show; the form stays mounted and is shown
  // through its visible flag.
  const overlays = (
    <>
      {sheet ? (
        <ActionSheet
          visible
          title={sheet.title}
          subtitle={sheet.subtitle}
          actions={sheet.actions}
          closeLabel={sheet.closeLabel}
          onClose={() => setSheet(null)}
        />
      ) : null}
      <ManualReservationForm
        visible={manualSlot !== null}
        name={name}
        phone={phone}
        method={method}
        onName={setName}
        onPhone={setPhone}
        onMethod={setMethod}
        onReserve={doManualReserve}
        onClose={() => setManualSlot(null)}
      />
    </>
  );

  return { onSlotPress, cobrarTurno, markPaid, cancelRes, overlays };
}

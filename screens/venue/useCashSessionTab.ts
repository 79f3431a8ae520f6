// The "Caja" sub-tab's state: drawer movements, the close by counting, and voiding a sale of today.
import { useState } from 'react';
import { makeClient } from '../../app/api';
import { formatMoney, parseMonto } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import type { Sale } from '../../shared/answers';
import type { CashMovementKind } from '../../shared/constants';
import { cashDifference, differenceText } from './cashDesk';
import type { CashDesk } from './useCashDesk';

export function useCashSessionTab(desk: CashDesk) {
  // Kept as typed text and parsed only on closing, so half-written amounts are allowed meanwhile.
  const [contado, setContado] = useState('');
  const [movConcept, setMovConcept] = useState('');
  const [movAmount, setMovAmount] = useState('');

  const cargarMov = (kind: CashMovementKind) => {
    const amount = parseMonto(movAmount);
    const concept = movConcept.trim();
    if (!concept) return alert('Falta', 'Poné el concepto.');
    // Zero is refused here, since a movement has to move money, while the counted amount in
    // cerrarCaja may be 0. With both fields blank, the concept alert comes first and alone.
    if (amount === null || amount <= 0) return alert('Monto inválido', 'Poné el monto (ej. 12.500).');
    return desk.run(async () => {
      // The answer becomes the held session, so the next closing preview reads its expectedCash
      // without a reload. The fields below are cleared only after this succeeds.
      desk.setSession(await makeClient(desk.userId).addCashMovement(desk.clubId, { kind, amount, concept }));
      setMovAmount('');
      setMovConcept('');
    });
  };

  const cerrarCaja = () => {
    const { session } = desk;
    if (!session) return;
    const counted = parseMonto(contado);
    // Null means the text was no amount; 0 passes, as an empty drawer is a valid count.
    if (counted === null || counted < 0) {
      return alert('Falta el arqueo', 'Contá el efectivo del cajón y poné el importe (puede ser 0).');
    }
    // Only a preview, worked out from the session held on this device. The difference announced
    // after closing comes from the server's answer.
    const preview = cashDifference(counted, session.expectedCash);
    const lines = [`Contaste ${formatMoney(counted)}`, `Esperado ${formatMoney(session.expectedCash)}`, differenceText(preview, 'Cuadra exacto.')];
    alert('¿Cerrar la caja?', lines.join('\n'), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Cerrar caja',
        style: 'destructive',
        // The runner starts on confirmation, not when the dialog opens, so reading or cancelling
        // the question never blocks other actions. The count sent is the one parsed before asking,
        // whatever the field holds by then.
        onPress: () =>
          void desk.run(async () => {
            const answer = await makeClient(desk.userId).closeCashSession(desk.clubId, { countedAmount: counted });
            alert('Caja cerrada', differenceText(answer?.difference ?? 0, 'Cuadró exacto.'));
            setContado('');
            // Drops the closed session at once; otherwise it would stay on show until reloadAll
            // answers, or longer if that request fails.
            desk.setSession(null);
            await desk.reloadAll();
          }),
      },
    ]);
  };

  const anular = (sale: Sale) =>
    alert('Anular venta', `¿Anular el ticket #${sale.ticketNumber}? Vuelve el stock y deja de sumar al cierre.`, [
      { text: 'No' },
      {
        text: 'Anular',
        style: 'destructive',
        // Uses each, so voiding neither waits for the desk's guard nor sets busy.
        onPress: () =>
          void desk.each(async () => {
            await makeClient(desk.userId).voidSale(sale.id);
            await desk.reloadAll();
          }),
      },
    ]);

  return { contado, setContado, movConcept, setMovConcept, movAmount, setMovAmount, cargarMov, cerrarCaja, anular };
}

export type CashSessionState = ReturnType<typeof useCashSessionTab>;

// The "Vender" sub-tab's state: the units picked per product and the charge of a Ticket X.
import { useState } from 'react';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { countOf, saleLines, ticketText, withCount, type Counts } from './cashDesk';
import type { CashDesk } from './useCashDesk';

export function useSellTab(desk: CashDesk) {
  const [counts, setCounts] = useState<Counts>([]);

  // Counts from the latest state, so two quick taps on an unpicked product give 2, not 1.
  const pick = (productId: string) => setCounts((now) => withCount(now, productId, countOf(now, productId) + 1));
  // Sets the count to 0, taking off all the product's units rather than one.
  const quitar = (productId: string) => setCounts((now) => withCount(now, productId, 0));
  const vaciar = () => setCounts([]);

  const cobrar = () => {
    const items = saleLines(counts, desk.products);
    // With nothing to sell, no request is sent and the guard is not taken.
    if (items.length === 0) return;
    return desk.run(async () => {
      const sale = await makeClient(desk.userId).registerSale(desk.clubId, { ticketType: 'x', paymentMethod: desk.method, items });
      // Runs only after the sale is registered; a failure leaves the picked units ready for
      // another try.
      setCounts([]);
      alert('Cobrado', ticketText(sale));
      await desk.reloadAll();
    });
  };

  return { counts, pick, quitar, vaciar, cobrar };
}

export type SellState = ReturnType<typeof useSellTab>;

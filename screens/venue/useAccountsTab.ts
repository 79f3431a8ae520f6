// The "Cuentas" sub-tab's state: the account shown open, a new account's label, and what staff do
// with an account until it is paid or discarded.
import { useState } from 'react';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import type { Order, OrderCharge, OrderItem } from '../../shared/answers';
import { ticketText } from './cashDesk';
import type { CashDesk } from './useCashDesk';

export function useAccountsTab(desk: CashDesk) {
  // Holds only the id; the order itself stays in desk.orders, so a replaced order shows through
  // without touching this state.
  const [openOrderId, setOpenOrderId] = useState<string | null>(null);
  const [newLabel, setNewLabel] = useState('');

  // Swaps by id inside a functional update, so answers from overlapping taps each apply to the
  // newest list. An order that is no longer listed is not added back.
  const replaceOrder = (order: Order) => desk.setOrders((now) => now.map((o) => (o.id === order.id ? order : o)));

  const nuevaCuenta = () =>
    desk.run(async () => {
      // A blank or all-spaces label opens the account as "Mostrador".
      const order = await makeClient(desk.userId).openOrder(desk.clubId, { label: newLabel.trim() || 'Mostrador' });
      // Reached only once the account exists: if openOrder fails, the typed label stays for
      // another try.
      setNewLabel('');
      setOpenOrderId(order.id);
      await desk.load();
    });

  const toggleOrder = (orderId: string) => setOpenOrderId((now) => (now === orderId ? null : orderId));

  const agregarACuenta = (orderId: string, productId: string) =>
    desk.each(async () => {
      // Runs through each, not run, so three quick taps send three requests of one unit instead of
      // dropping two.
      replaceOrder(await makeClient(desk.userId).addOrderItem(orderId, { productId, qty: 1 }));
      await desk.reloadProducts();
    });

  const quitarDeCuenta = (orderId: string, item: OrderItem) =>
    desk.each(async () => {
      replaceOrder(await makeClient(desk.userId).removeOrderItem(orderId, item.productId));
      await desk.reloadProducts();
    });

  const quitarAdicional = (orderId: string, charge: OrderCharge) =>
    desk.each(async () => {
      replaceOrder(await makeClient(desk.userId).removeOrderCharge(orderId, charge.id));
    });

  const descartarCuenta = (orderId: string) =>
    desk.run(async () => {
      await makeClient(desk.userId).discardOrder(orderId);
      // Closes the panel before load takes the discarded order out of the list.
      setOpenOrderId(null);
      await desk.load();
    });

  const cobrarCuenta = (orderId: string, includeCourt: boolean) =>
    desk.run(async () => {
      // The payment method is the desk's shared one, so a choice made while selling at the counter
      // applies here too.
      const { sale } = await makeClient(desk.userId).closeOrder(orderId, { paymentMethod: desk.method, includeCourt });
      setOpenOrderId(null);
      alert('Cobrado', ticketText(sale));
      // Unlike load, reloadAll also fetches today's sales, where the new ticket belongs.
      await desk.reloadAll();
    });

  return {
    openOrderId,
    newLabel,
    setNewLabel,
    nuevaCuenta,
    toggleOrder,
    agregarACuenta,
    quitarDeCuenta,
    quitarAdicional,
    descartarCuenta,
    cobrarCuenta,
  };
}

export type AccountsState = ReturnType<typeof useAccountsTab>;

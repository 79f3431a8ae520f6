// The cash desk's shared frame: what its sub-tabs read, how it loads, the opening of the session
// and the runner that lets one action through at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { makeClient } from '../../app/api';
import { alertFailure } from '../../app/failures';
import { parseMonto } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import type { CashSession, Order, Product, Sale } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { PosPaymentMethod } from '../../shared/constants';
import { isSessionOpen, type CajaTab } from './cashDesk';
import { localDay } from './kit';

export type CashDeskInput = { clubId: string; userId: string | undefined; refreshKey: number };

export function useCashDesk({ clubId, userId, refreshKey }: CashDeskInput) {
  const [tab, setTab] = useState<CajaTab>('vender');
  const [session, setSession] = useState<CashSession | null>(null);
  const [products, setProducts] = useState<Product[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [sales, setSales] = useState<Sale[]>([]);
  const [fondo, setFondo] = useState('0');
  const [busy, setBusy] = useState(false);
  const guard = useRef(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Counter sales and accounts are paid the same way until staff change it.
  const [method, setMethod] = useState<PosPaymentMethod>('efectivo');

  const load = useCallback(async () => {
    const api = makeClient(userId);
    const [s, p, o] = await Promise.allSettled([api.currentCashSession(clubId), api.clubProducts(clubId, true), api.openOrders(clubId)]);
    if (s.status === 'fulfilled') setSession(s.value ?? null);
    if (p.status === 'fulfilled') setProducts(p.value);
    if (o.status === 'fulfilled') setOrders(o.value);
    const failure = [s, p, o].find((r) => r.status === 'rejected');
    setLoadError(failure ? cleanErr(failure.reason) : null);
  }, [userId, clubId]);

  const loadSales = useCallback(async () => {
    try {
      setSales(await makeClient(userId).clubSales(clubId, localDay(new Date())));
    } catch {
      // The list keeps what it showed.
    }
  }, [userId, clubId]);

  useEffect(() => {
    void load();
    void loadSales();
  }, [load, loadSales, refreshKey]);

  const reloadProducts = async () => setProducts(await makeClient(userId).clubProducts(clubId, true));

  const reloadAll = async () => {
    await load();
    await loadSales();
  };

  /** One action at a time; a failure alerts and leaves what is held as it was. */
  const run = async (operation: () => Promise<void>) => {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    try {
      await operation();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      guard.current = false;
      setBusy(false);
    }
  };

  /** Outside the runner: each tap sends its own request. */
  const each = async (operation: () => Promise<void>) => {
    try {
      await operation();
    } catch (failure) {
      alertFailure(failure);
    }
  };

  const abrirCaja = () => {
    const openingAmount = parseMonto(fondo);
    if (openingAmount === null || openingAmount < 0) return alert('Fondo inválido', 'Poné el fondo inicial (puede ser 0). Ej. 20.000');
    return run(async () => {
      setSession(await makeClient(userId).openCashSession(clubId, { openingAmount }));
      await reloadAll();
    });
  };

  return {
    clubId,
    userId,
    tab,
    setTab,
    session,
    setSession,
    open: isSessionOpen(session),
    products,
    orders,
    setOrders,
    sales,
    busy,
    loadError,
    load,
    reloadAll,
    reloadProducts,
    run,
    each,
    method,
    setMethod,
    fondo,
    setFondo,
    abrirCaja,
  };
}

export type CashDesk = ReturnType<typeof useCashDesk>;

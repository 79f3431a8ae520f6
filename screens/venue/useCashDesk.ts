// What the cash desk holds while it is shown, how it loads, and every action of its four sub-tabs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { makeClient } from '../../app/api';
import { formatMoney, parseMonto } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { CashSession, Order, OrderCharge, OrderItem, Product, Sale } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { CashMovementKind, PosPaymentMethod } from '../../shared/constants';
import {
  cashDifference,
  differenceText,
  isSessionOpen,
  saleLines,
  ticketText,
  withCount,
  type CajaTab,
  type Counts,
} from './cashDesk';
import { localDay } from './kit';

export type CashDeskInput = { clubId: string; userId: string | undefined; refreshKey: number };

export function useCashDesk({ clubId, userId, refreshKey }: CashDeskInput) {
  const [tab, setTab] = useState<CajaTab>('vender');
  const [session, setSession] = useState<CashSession | null>(null);
  const [products, setProducts] = useState<Product[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [sales, setSales] = useState<Sale[]>([]);
  const [fondo, setFondo] = useState('0');
  const [contado, setContado] = useState('');
  const [movConcept, setMovConcept] = useState('');
  const [movAmount, setMovAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = useRef(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [counts, setCounts] = useState<Counts>([]);
  const [method, setMethod] = useState<PosPaymentMethod>('efectivo');
  const [openOrderId, setOpenOrderId] = useState<string | null>(null);
  const [newLabel, setNewLabel] = useState('');
  const [productName, setProductName] = useState('');
  const [productPrice, setProductPrice] = useState('');
  const [productStock, setProductStock] = useState('0');

  const client = useCallback(() => makeClient(userId), [userId]);

  const load = useCallback(async () => {
    const api = client();
    const [s, p, o] = await Promise.allSettled([api.currentCashSession(clubId), api.clubProducts(clubId, true), api.openOrders(clubId)]);
    if (s.status === 'fulfilled') setSession(s.value ?? null);
    if (p.status === 'fulfilled') setProducts(p.value);
    if (o.status === 'fulfilled') setOrders(o.value);
    const failure = [s, p, o].find((r) => r.status === 'rejected');
    setLoadError(failure ? cleanErr(failure.reason) : null);
  }, [client, clubId]);

  const loadSales = useCallback(async () => {
    try {
      setSales(await client().clubSales(clubId, localDay(new Date())));
    } catch {
      // The list keeps what it showed.
    }
  }, [client, clubId]);

  const reloadProducts = async () => setProducts(await client().clubProducts(clubId, true));

  useEffect(() => {
    void load();
    void loadSales();
  }, [load, loadSales, refreshKey]);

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

  const reloadAll = async () => {
    await load();
    await loadSales();
  };

  // ---- Cash session

  const abrirCaja = () => {
    const openingAmount = parseMonto(fondo);
    if (openingAmount === null || openingAmount < 0) return alert('Fondo inválido', 'Poné el fondo inicial (puede ser 0). Ej. 20.000');
    return run(async () => {
      setSession(await client().openCashSession(clubId, { openingAmount }));
      await reloadAll();
    });
  };

  const cargarMov = (kind: CashMovementKind) => {
    const amount = parseMonto(movAmount);
    const concept = movConcept.trim();
    if (!concept) return alert('Falta', 'Poné el concepto.');
    if (amount === null || amount <= 0) return alert('Monto inválido', 'Poné el monto (ej. 12.500).');
    return run(async () => {
      setSession(await client().addCashMovement(clubId, { kind, amount, concept }));
      setMovAmount('');
      setMovConcept('');
    });
  };

  const cerrarCaja = () => {
    if (!session) return;
    const counted = parseMonto(contado);
    if (counted === null || counted < 0) {
      return alert('Falta el arqueo', 'Contá el efectivo del cajón y poné el importe (puede ser 0).');
    }
    const preview = cashDifference(counted, session.expectedCash);
    const lines = [`Contaste ${formatMoney(counted)}`, `Esperado ${formatMoney(session.expectedCash)}`, differenceText(preview, 'Cuadra exacto.')];
    alert('¿Cerrar la caja?', lines.join('\n'), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Cerrar caja',
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            const answer = await client().closeCashSession(clubId, { countedAmount: counted });
            alert('Caja cerrada', differenceText(answer?.difference ?? 0, 'Cuadró exacto.'));
            setContado('');
            setSession(null);
            await reloadAll();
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
        onPress: () =>
          void each(async () => {
            await client().voidSale(sale.id);
            await reloadAll();
          }),
      },
    ]);

  // ---- Counter sale

  const pick = (productId: string) => setCounts((now) => withCount(now, productId, (now.find(([id]) => id === productId)?.[1] ?? 0) + 1));
  const quitar = (productId: string) => setCounts((now) => withCount(now, productId, 0));
  const vaciar = () => setCounts([]);

  const cobrar = () => {
    const items = saleLines(counts, products);
    if (items.length === 0) return;
    return run(async () => {
      const sale = await client().registerSale(clubId, { ticketType: 'x', paymentMethod: method, items });
      setCounts([]);
      alert('Cobrado', ticketText(sale));
      await reloadAll();
    });
  };

  // ---- Open accounts

  const replaceOrder = (order: Order) => setOrders((now) => now.map((o) => (o.id === order.id ? order : o)));

  const nuevaCuenta = () =>
    run(async () => {
      const order = await client().openOrder(clubId, { label: newLabel.trim() || 'Mostrador' });
      setNewLabel('');
      setOpenOrderId(order.id);
      await load();
    });

  const toggleOrder = (orderId: string) => setOpenOrderId((now) => (now === orderId ? null : orderId));

  const agregarACuenta = (orderId: string, productId: string) =>
    each(async () => {
      replaceOrder(await client().addOrderItem(orderId, { productId, qty: 1 }));
      await reloadProducts();
    });

  const quitarDeCuenta = (orderId: string, item: OrderItem) =>
    each(async () => {
      replaceOrder(await client().removeOrderItem(orderId, item.productId));
      await reloadProducts();
    });

  const quitarAdicional = (orderId: string, charge: OrderCharge) =>
    each(async () => {
      replaceOrder(await client().removeOrderCharge(orderId, charge.id));
    });

  const descartarCuenta = (orderId: string) =>
    run(async () => {
      await client().discardOrder(orderId);
      setOpenOrderId(null);
      await load();
    });

  const cobrarCuenta = (orderId: string, includeCourt: boolean) =>
    run(async () => {
      const { sale } = await client().closeOrder(orderId, { paymentMethod: method, includeCourt });
      setOpenOrderId(null);
      alert('Cobrado', ticketText(sale));
      await reloadAll();
    });

  // ---- Products

  const addProduct = () => {
    const price = parseMonto(productPrice);
    const stock = productStock.trim() ? parseMonto(productStock) : 0;
    const name = productName.trim();
    if (!name) return alert('Falta', 'Poné el nombre del producto.');
    if (price === null || price < 0) return alert('Precio inválido', 'Poné el precio (ej. 3.500).');
    if (stock === null || stock < 0 || !Number.isInteger(stock)) {
      return alert('Stock inválido', 'El stock tiene que ser un número entero (0 o más).');
    }
    return run(async () => {
      await client().createProduct(clubId, { name, price, stock, category: null, trackStock: true, minStock: 0 });
      setProductName('');
      setProductPrice('');
      setProductStock('0');
      await reloadProducts();
    });
  };

  const ajustar = (product: Product, delta: 1 | -1) =>
    each(async () => {
      await client().adjustStock(product.id, { delta, reason: delta > 0 ? 'compra' : 'ajuste' });
      await reloadProducts();
    });

  const bajaProducto = (product: Product) =>
    each(async () => {
      await client().updateProduct(product.id, { active: !product.active });
      await reloadProducts();
    });

  return {
    tab,
    setTab,
    session,
    open: isSessionOpen(session),
    products,
    orders,
    sales,
    busy,
    loadError,
    load,
    inputs: {
      fondo,
      setFondo,
      contado,
      setContado,
      movConcept,
      setMovConcept,
      movAmount,
      setMovAmount,
      newLabel,
      setNewLabel,
      productName,
      setProductName,
      productPrice,
      setProductPrice,
      productStock,
      setProductStock,
    },
    counts,
    method,
    setMethod,
    openOrderId,
    actions: {
      abrirCaja,
      cargarMov,
      cerrarCaja,
      anular,
      pick,
      quitar,
      vaciar,
      cobrar,
      nuevaCuenta,
      toggleOrder,
      agregarACuenta,
      quitarDeCuenta,
      quitarAdicional,
      descartarCuenta,
      cobrarCuenta,
      addProduct,
      ajustar,
      bajaProducto,
    },
  };
}

export type CashDesk = ReturnType<typeof useCashDesk>;

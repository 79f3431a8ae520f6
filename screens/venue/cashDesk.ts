// The cash desk's rules that need no screen: sub-tabs, counter-sale lines, and how amounts read.
import { formatMoney } from '../../app/labels';
import type { CashSession, Product, SaleItem, SaleLine } from '../../shared/answers';

export type CajaTab = 'vender' | 'cuentas' | 'productos' | 'arqueo';

export const CAJA_TABS: readonly { key: CajaTab; label: string }[] = [
  { key: 'vender', label: 'Vender' },
  { key: 'cuentas', label: 'Cuentas' },
  { key: 'productos', label: 'Productos' },
  { key: 'arqueo', label: 'Caja' },
];

/** Units picked per product, in the order each product was first picked. */
export type Counts = readonly (readonly [productId: string, count: number])[];

export const countOf = (counts: Counts, productId: string) => counts.find(([id]) => id === productId)?.[1] ?? 0;

/** Sets one product's count; a product picked for the first time goes last, one picked before keeps its place. */
export function withCount(counts: Counts, productId: string, count: number): Counts {
  if (!counts.some(([id]) => id === productId)) return [...counts, [productId, count]];
  return counts.map(([id, n]) => [id, id === productId ? count : n] as const);
}

export const isSessionOpen = (session: CashSession | null) => session !== null && session.closedAt === null;

export const activeProducts = (products: readonly Product[]) => products.filter((p) => p.active);

/** The counter sale as it would be sent: products still active, at their current name and price. */
export function saleLines(counts: Counts, products: readonly Product[]): SaleItem[] {
  const active = activeProducts(products);
  const lines: SaleItem[] = [];
  for (const [productId, qty] of counts) {
    const product = active.find((p) => p.id === productId);
    if (product && qty > 0) lines.push({ productId, name: product.name, qty, unitPrice: product.price });
  }
  return lines;
}

type Priced = { qty: number; unitPrice: number };

/** Sums in cents, so that the total shown is the one the lines add up to. */
export const linesTotal = (lines: readonly Priced[]) => lines.reduce((cents, l) => cents + Math.round(l.qty * l.unitPrice * 100), 0) / 100;

export const lineAmount = (line: Priced) => linesTotal([line]);

/** "Agua ×2, Gatorade" */
export const saleItemsText = (items: readonly SaleLine[]) => items.map((i) => (i.qty > 1 ? `${i.name} ×${i.qty}` : i.name)).join(', ');

/** Counted minus expected, in cents, so that a close that matches reads exactly 0. */
export const cashDifference = (counted: number, expected: number) => (Math.round(counted * 100) - Math.round(expected * 100)) / 100;

/** "Sobrante de $2.000." / "Faltante de $500." or the text for an exact match. */
export function differenceText(difference: number, exact: string): string {
  if (difference === 0) return exact;
  return `${difference > 0 ? 'Sobrante' : 'Faltante'} de ${formatMoney(Math.abs(difference))}.`;
}

export const ticketText = (sale: { ticketNumber: number; total: number }) => `Ticket X #${sale.ticketNumber} — ${formatMoney(sale.total)}`;

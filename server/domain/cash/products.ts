/*
 * Manages a venue's products and keeps their stock count in step with a log of movements. Stock
 * taken for sales or accounts, and manual adjustments, go through a guarded update that cannot
 * push the count below zero, while returns use a separate path without that guard. Both write the
 * log on the same handle they were given, so callers should pass their transaction to keep the
 * count and its log entry together. Creating a product with counted stock logs its opening units,
 * and editing a product does not touch the count.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import type { Product } from '../../../shared/answers';
import type { Db } from '../../db/database';
import type { ProductTable } from '../../db/schema';
import { changedOne } from '../../db/writes';
import { conflict, notFound } from '../../http/errors';
import { CASH_MESSAGES, pesos } from './desk';

// The venue's products and their counted stock, with every change logged.

export type ProductRow = Selectable<ProductTable>;

const productAnswer = (p: ProductRow): Product => ({
  id: p.id,
  name: p.name,
  price: pesos(p.price_cents),
  stock: p.stock,
  trackStock: p.track_stock === 1,
  active: p.active === 1,
});

export async function clubProducts(db: Db, clubId: string, all: boolean): Promise<Product[]> {
  let query = db.selectFrom('products').selectAll().where('club_id', '=', clubId);
  if (!all) query = query.where('active', '=', 1);
  return (await query.orderBy('seq').execute()).map(productAnswer);
}

/** The venue a product belongs to; 404 for an unknown product. */
export async function productClubId(db: Db, productId: string): Promise<string> {
  const row = await db.selectFrom('products').select('club_id').where('id', '=', productId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noProduct);
  return row.club_id;
}

/**
 * Filtering by venue as well as id means another venue's product gives the same 404 as one that
 * does not exist.
 */
export async function productOfClub(db: Db, clubId: string, productId: string): Promise<ProductRow> {
  const product = await db.selectFrom('products').selectAll().where('id', '=', productId).where('club_id', '=', clubId).executeTakeFirst();
  if (!product) throw notFound(CASH_MESSAGES.noProduct);
  return product;
}

/**
 * `delta` is signed: units leaving stock are logged as negative, units coming in as positive.
 */
async function logStock(db: Db, p: { clubId: string; productId: string; delta: number; reason: string; userId: string | null; now: Date }) {
  await db
    .insertInto('stock_movements')
    .values({
      id: randomUUID(),
      club_id: p.clubId,
      product_id: p.productId,
      delta: p.delta,
      reason: p.reason,
      created_by: p.userId,
      created_at: p.now.toISOString(),
    })
    .execute();
}

export type StockChange = { reason: string; userId: string | null; now: Date };

/**
 * Moves a product's counted stock by `delta` (negative takes units out). A change that would
 * leave it below zero is refused; a product whose stock is not counted is left alone.
 * Answers the units actually moved.
 */
export async function moveStock(db: Db, product: ProductRow, delta: number, change: StockChange): Promise<number> {
  // Answering 0 lets callers store how many units really left, so a later return does not add
  // units that were never taken.
  if (product.track_stock !== 1) return 0;
  // The floor check sits inside the update, so two simultaneous sales cannot both take the last
  // units. With a stock of 5, a delta of -3 needs `stock >= 3` and leaves 2; a delta of -6 needs
  // 6, matches no row and is refused.
  const result = await db
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '+', delta) }))
    .where('id', '=', product.id)
    .where('stock', '>=', -delta)
    .executeTakeFirst();
  if (!changedOne(result)) throw conflict(CASH_MESSAGES.noStock(product.name));
  await logStock(db, { clubId: product.club_id, productId: product.id, delta, ...change });
  // The sign is dropped because callers keep a count of units: a delta of -3 answers 3.
  return Math.abs(delta);
}

/** Gives back units a ticket or an account took, even if the product stopped being counted since. */
export async function returnStock(db: Db, productId: string | null, units: number, change: StockChange): Promise<void> {
  // Lines without a product, such as extras or the court, and lines that took nothing from stock
  // have nothing to give back.
  if (!productId || units <= 0) return;
  const product = await db.selectFrom('products').select('club_id').where('id', '=', productId).executeTakeFirst();
  // A product that no longer exists is skipped without an error, so it does not block removing or
  // discarding the rest.
  if (!product) return;
  await db.updateTable('products').set((eb) => ({ stock: eb('stock', '+', units) })).where('id', '=', productId).execute();
  await logStock(db, { clubId: product.club_id, productId, delta: units, ...change });
}

export type NewProduct = {
  name: string;
  priceCents: number;
  costCents: number | null;
  stock: number;
  category: string | null;
  trackStock: boolean;
  minStock: number;
};

export async function createProduct(db: Db, clubId: string, p: NewProduct, userId: string, now: Date): Promise<Product> {
  const id = randomUUID();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('products')
      .values({
        id,
        club_id: clubId,
        name: p.name,
        price_cents: p.priceCents,
        cost_cents: p.costCents,
        category: p.category,
        stock: p.stock,
        track_stock: p.trackStock ? 1 : 0,
        min_stock: p.minStock,
        created_at: now.toISOString(),
      })
      .execute();
    // The opening units are logged as the first movement, in the same transaction as the product.
    // A stock given for an uncounted product is stored but not logged.
    if (p.trackStock && p.stock > 0) await logStock(trx, { clubId, productId: id, delta: p.stock, reason: 'alta', userId, now });
  });
  // Reading the row back picks up columns the insert leaves to the database, such as `active`.
  return productAnswer(await productOfClub(db, clubId, id));
}

/**
 * An absent field stays unchanged, while null clears the cost or the category. Stock is left out
 * on purpose of this type's shape: a count changes through `adjustStock`, which leaves a log
 * entry.
 */
export type ProductChange = Partial<{
  name: string;
  priceCents: number;
  costCents: number | null;
  category: string | null;
  active: boolean;
  trackStock: boolean;
  minStock: number;
}>;

export async function updateProduct(db: Db, productId: string, change: ProductChange): Promise<void> {
  const set: Updateable<ProductTable> = {};
  if (change.name !== undefined) set.name = change.name;
  if (change.priceCents !== undefined) set.price_cents = change.priceCents;
  if (change.costCents !== undefined) set.cost_cents = change.costCents;
  if (change.category !== undefined) set.category = change.category;
  if (change.active !== undefined) set.active = change.active ? 1 : 0;
  if (change.trackStock !== undefined) set.track_stock = change.trackStock ? 1 : 0;
  if (change.minStock !== undefined) set.min_stock = change.minStock;
  // An update with nothing to set would not be valid SQL, so an empty change ends here.
  if (Object.keys(set).length === 0) return;
  await db.updateTable('products').set(set).where('id', '=', productId).execute();
}

export async function adjustStock(db: Db, clubId: string, productId: string, delta: number, change: StockChange): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const product = await productOfClub(trx, clubId, productId);
    // An adjustment states a count even where the product was not counted before.
    if (product.track_stock !== 1) throw conflict(`${product.name} no lleva stock.`);
    // The same floor applies to manual adjustments: with 4 in stock, a delta of -5 is refused and
    // nothing is logged.
    await moveStock(trx, product, delta, change);
  });
}

export async function stockHistory(db: Db, clubId: string, productId: string | undefined) {
  let query = db
    .selectFrom('stock_movements')
    .innerJoin('products', 'products.id', 'stock_movements.product_id')
    .select([
      'stock_movements.id',
      'stock_movements.product_id',
      'products.name',
      'stock_movements.delta',
      'stock_movements.reason',
      'stock_movements.created_at',
    ])
    .where('stock_movements.club_id', '=', clubId);
  if (productId) query = query.where('stock_movements.product_id', '=', productId);
  // Newest first and capped at 500 rows, so older movements drop out of the answer. The name comes
  // from the join, so past movements show the product's current name.
  const rows = await query.orderBy('stock_movements.seq', 'desc').limit(500).execute();
  return rows.map((r) => ({ id: r.id, productId: r.product_id, name: r.name, delta: r.delta, reason: r.reason, createdAt: r.created_at }));
}

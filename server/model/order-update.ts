// The older order writes of the single-state detail pages: orders/update.php (courier, process,
// paid) and orders/shipping-action.php (shipped, cancelled). Each body form is matched exactly,
// so a typo in a field name is refused instead of being ignored.
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db';
import { boundedWhole, DELIVERY_FEE_MAX, GRAND_TOTAL_MAX } from './order-bounds';
import { deriveStatus, findOrder } from './orders';

/**
 * A null courierId exists only in the process kind and stores the order without a courier; the
 * courier kind must name one.
 */
export type OlderUpdate =
  | { kind: 'courier'; courierId: number; courierPrice: number; deliveryFee: number; grandTotal: number }
  | { kind: 'process'; courierId: number | null; courierPrice: number; deliveryFee: number; grandTotal: number }
  | { kind: 'paid' };

export type ShippingAction = 'is_shipped' | 'is_deleted';

const COURIER_FORM = ['id', 'courier_id', 'courier_price', 'delivery_fee', 'grand_total'];
const PROCESS_FORM = ['id', 'is_processed', 'courier_id', 'courier_price', 'delivery_fee', 'grand_total'];
const PAID_FORM = ['id', 'is_paid'];

/**
 * Equal counts plus every field present means the key sets are the same, as no form lists a field
 * twice. One extra key changes the count, and inherited keys don't pass.
 */
function hasExactly(body: Record<string, unknown>, fields: string[]): boolean {
  const keys = Object.keys(body);
  return keys.length === fields.length && fields.every((field) => Object.hasOwn(body, field));
}

/** An amount in rupiah: a JSON number, whole, from 0 to the bound. */
function amountOf(value: unknown, max: number): number | null {
  // The type test comes first, so a numeric string such as "5000" is refused. Zero is a valid
  // amount, so callers must compare with null instead of testing for falsiness.
  return typeof value === 'number' ? boundedWhole(value, 0, max) : null;
}

function idOf(value: unknown): number | null {
  // Beyond the safe integer range neighbouring whole numbers share one value, so such an id could
  // point at another order or courier.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The order id of a body; every form carries it as a whole number above 0. */
export function bodyOrderId(body: Record<string, unknown>): number | null {
  return idOf(body.id);
}

type Parsed<T> = { value: T } | { error: string };

function amounts(body: Record<string, unknown>): Parsed<{ courierPrice: number; deliveryFee: number; grandTotal: number }> {
  // The courier price shares the upper bound of the delivery fee. Checks stop at the first bad
  // amount, so a reply names one field.
  const courierPrice = amountOf(body.courier_price, DELIVERY_FEE_MAX);
  if (courierPrice === null) return { error: 'courier_price tidak valid.' };
  const deliveryFee = amountOf(body.delivery_fee, DELIVERY_FEE_MAX);
  if (deliveryFee === null) return { error: 'delivery_fee tidak valid.' };
  const grandTotal = amountOf(body.grand_total, GRAND_TOTAL_MAX);
  if (grandTotal === null) return { error: 'grand_total tidak valid.' };
  return { value: { courierPrice, deliveryFee, grandTotal } };
}

/** Which of the three forms a body is, with its values checked; the id is checked apart. */
export function parseOlderUpdate(body: Record<string, unknown>): Parsed<OlderUpdate> {
  // The three forms have different key sets, so at most one can match and the order of these tests
  // doesn't affect the result.
  if (hasExactly(body, PAID_FORM)) {
    return body.is_paid === 1 ? { value: { kind: 'paid' } } : { error: 'is_paid harus 1.' };
  }
  if (hasExactly(body, COURIER_FORM)) {
    const courierId = idOf(body.courier_id);
    if (courierId === null) return { error: 'courier_id tidak valid.' };
    const rest = amounts(body);
    return 'error' in rest ? rest : { value: { kind: 'courier', courierId, ...rest.value } };
  }
  if (hasExactly(body, PROCESS_FORM)) {
    if (body.is_processed !== 1) return { error: 'is_processed harus 1.' };
    // Null means two things here: sent on purpose, or refused by idOf. The next check looks at the
    // raw value to tell them apart: null passes as no courier, while 0 also becomes null but is
    // answered with an error.
    const courierId = body.courier_id === null ? null : idOf(body.courier_id);
    if (courierId === null && body.courier_id !== null) return { error: 'courier_id tidak valid.' };
    const rest = amounts(body);
    return 'error' in rest ? rest : { value: { kind: 'process', courierId, ...rest.value } };
  }
  return {
    error:
      'Bentuk data tidak dikenal: kirim id dengan courier_id, courier_price, delivery_fee, grand_total; ' +
      'atau id dengan is_processed 1 dan data kurir; atau id dengan is_paid 1.',
  };
}

/** {id, is_shipped: 1} or {id, is_deleted: 1}, nothing else. */
export function parseShippingAction(body: Record<string, unknown>): Parsed<ShippingAction> {
  for (const flag of ['is_shipped', 'is_deleted'] as const) {
    // A matching key set settles the answer at once, so is_shipped 0 gets the error about that
    // flag. A body with both flags has three keys and matches neither pass.
    if (hasExactly(body, ['id', flag])) return body[flag] === 1 ? { value: flag } : { error: `${flag} harus 1.` };
  }
  return { error: 'Kirim id dengan is_shipped 1 atau is_deleted 1.' };
}

interface Statements {
  courierOfStore: Statement;
  courier: Statement;
  process: Statement;
  paid: Statement;
  shipped: Statement;
  deleted: Statement;
}

/**
 * Statements belong to the connection that prepared them, hence one set per DB. The weak key lets
 * a dropped connection be collected together with its set.
 */
const prepared = new WeakMap<DB, Statements>();

function statements(db: DB): Statements {
  let found = prepared.get(db);
  if (!found) {
    found = {
      courierOfStore: db.prepare('SELECT id FROM couriers WHERE id = ? AND store_id = ?'),
      courier: db.prepare(
        'UPDATE orders SET courier_id = ?, courier_price = ?, delivery_fee = ?, grand_total = ? WHERE id = ? AND store_id = ?',
      ),
      process: db.prepare(
        'UPDATE orders SET is_processed = 1, courier_id = ?, courier_price = ?, delivery_fee = ?, grand_total = ? WHERE id = ? AND store_id = ?',
      ),
      paid: db.prepare('UPDATE orders SET is_paid = 1 WHERE id = ? AND store_id = ?'),
      shipped: db.prepare('UPDATE orders SET is_shipped = 1 WHERE id = ? AND store_id = ?'),
      deleted: db.prepare('UPDATE orders SET is_deleted = 1 WHERE id = ? AND store_id = ?'),
    };
    prepared.set(db, found);
  }
  return found;
}

export type WriteResult = { ok: true; order: Record<string, unknown> } | { ok: false; reason: 'order' | 'courier' };

/**
 * Call this inside the transaction, after findOrder has found the order; the non-null assertion
 * relies on it. It reads the row again so that the flags and the derived status include the update
 * just made. A cancelled order is still found, since cancelling only sets a flag.
 */
function written(db: DB, storeId: number, orderId: number): WriteResult {
  const row = findOrder(db, storeId, orderId)!;
  const { id, courier_id, courier_price, delivery_fee, total_price, grand_total, is_processed, is_paid, is_shipped, is_deleted } = row;
  return {
    ok: true,
    order: { id, status: deriveStatus(row), courier_id, courier_price, delivery_fee, total_price, grand_total, is_processed, is_paid, is_shipped, is_deleted },
  };
}

/** Stores what the form sends on an order of the store; the status follows from the flags. */
export function applyOlderUpdate(db: DB, storeId: number, orderId: number, update: OlderUpdate): WriteResult {
  const sql = statements(db);
  // Started as immediate, the transaction takes the write lock before its first read, so the order
  // and courier checks still hold when the update runs. The refusals return before any write, so
  // committing them changes nothing.
  return db.transaction((): WriteResult => {
    if (!findOrder(db, storeId, orderId)) return { ok: false, reason: 'order' };
    if (update.kind === 'paid') {
      sql.paid.run(orderId, storeId);
      return written(db, storeId, orderId);
    }
    // The courier must belong to the same store as the order. A null courier skips the look-up.
    if (update.courierId !== null && !sql.courierOfStore.get(update.courierId, storeId)) return { ok: false, reason: 'courier' };
    // The order follows the placeholders, which are the same in both statements because
    // is_processed = 1 is written into the SQL. The courier statement leaves that flag alone, so a
    // new order stays new.
    const values = [update.courierId, update.courierPrice, update.deliveryFee, update.grandTotal, orderId, storeId];
    (update.kind === 'courier' ? sql.courier : sql.process).run(...values);
    return written(db, storeId, orderId);
  }).immediate();
}

export function applyShippingAction(db: DB, storeId: number, orderId: number, flag: ShippingAction): WriteResult {
  const sql = statements(db);
  return db.transaction((): WriteResult => {
    if (!findOrder(db, storeId, orderId)) return { ok: false, reason: 'order' };
    // Only the one flag changes, and deriveStatus decides what shows: a processed but unpaid order
    // marked as shipped still reads unpaid, while is_deleted gives cancelled whatever the other
    // flags are.
    (flag === 'is_shipped' ? sql.shipped : sql.deleted).run(orderId, storeId);
    return written(db, storeId, orderId);
  }).immediate();
}

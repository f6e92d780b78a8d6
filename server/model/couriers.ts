// The store's couriers: the list the courier page and the order detail read, create and delete.
import type { DB } from '../db';
import { prepared, preparedOnce } from './statements';
import { insertCourier } from './catalogue';

export const COURIER_FIELDS = [
  'id', 'courier_name', 'type', 'price', 'is_flat_rate', 'is_active', 'is_default', 'direct_active', 'inhouse_rate', 'qr_code', 'bank_account',
] as const;

/** The couriers every store keeps; they are never deleted. */
export const BUILT_IN_COURIERS = ['Grab Express', 'Grab Hemat', 'Diambil Sendiri'] as const;

export const COURIER_NAME_MAX = 100;

/** Two courier names are the same when they match after trimming and ignoring letter case. */
export function courierNameKey(name: string): string {
  return name.trim().toLowerCase();
}

export function isBuiltInCourier(name: string): boolean {
  const key = courierNameKey(name);
  return BUILT_IN_COURIERS.some((builtIn) => builtIn.toLowerCase() === key);
}

const sql = preparedOnce((db: DB) => ({
  list: prepared(db, `SELECT ${COURIER_FIELDS.join(', ')} FROM couriers WHERE store_id = ? ORDER BY sort_order, id`),
  names: prepared(db, 'SELECT courier_name FROM couriers WHERE store_id = ?'),
  nextSortOrder: prepared(db, 'SELECT COALESCE(MAX(sort_order), 0) + 1 AS next FROM couriers WHERE store_id = ?'),
  one: prepared(db, 'SELECT id, courier_name FROM couriers WHERE store_id = ? AND id = ?'),
  usedBy: prepared(db, 'SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND courier_id = ?'),
  remove: prepared(db, 'DELETE FROM couriers WHERE store_id = ? AND id = ?'),
}));

/** Every courier of the store in its display order (sort order, then id), active or not. */
export function listCouriers(db: DB, storeId: number) {
  return sql(db).list.all(storeId);
}

export interface CourierInput {
  courier_name: string;
  type: string;
  price: number;
  is_flat_rate: number;
  inhouse_rate: number | null;
  is_active: number;
  is_default: number;
  direct_active: number;
  qr_code: string | null;
  bank_account: string | null;
}

export type CreateResult = { created: number } | { duplicate: true };

/** Adds a courier after the store's others, unless the store already has one of that name. */
export function createCourier(db: DB, storeId: number, input: CourierInput): CreateResult {
  return db.transaction((): CreateResult => {
    const key = courierNameKey(input.courier_name);
    const names = sql(db).names.all(storeId) as { courier_name: string }[];
    if (names.some((row) => courierNameKey(row.courier_name) === key)) return { duplicate: true };
    const { next } = sql(db).nextSortOrder.get(storeId) as { next: number };
    const created = insertCourier(db, storeId, {
      ...input,
      courier_name: input.courier_name.trim(),
      // The table keeps 0 and empty text where the page sends null.
      inhouse_rate: input.inhouse_rate ?? 0,
      qr_code: input.qr_code ?? '',
      bank_account: input.bank_account ?? '',
      sort_order: next,
    });
    return { created };
  }).immediate();
}

export type DeleteResult = 'deleted' | 'missing' | 'built-in' | 'in-use';

/** Deletes one courier of the store; built-ins and couriers that orders name stay. */
export function deleteCourier(db: DB, storeId: number, id: number): DeleteResult {
  return db.transaction((): DeleteResult => {
    const courier = sql(db).one.get(storeId, id) as { id: number; courier_name: string } | undefined;
    if (!courier) return 'missing';
    if (isBuiltInCourier(courier.courier_name)) return 'built-in';
    if ((sql(db).usedBy.get(storeId, id) as { n: number }).n > 0) return 'in-use';
    sql(db).remove.run(storeId, id);
    return 'deleted';
  }).immediate();
}

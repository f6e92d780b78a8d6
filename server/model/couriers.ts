// The store's couriers as the courier list returns them.
import type { DB } from '../db';
import { prepared } from './statements';

export const COURIER_FIELDS = [
  'id', 'courier_name', 'type', 'price', 'is_flat_rate', 'is_active', 'is_default', 'direct_active', 'inhouse_rate', 'qr_code', 'bank_account',
] as const;

/** Every courier of the store in its display order (sort order, then id), active or not. */
export function listCouriers(db: DB, storeId: number) {
  return prepared(db, `SELECT ${COURIER_FIELDS.join(', ')} FROM couriers WHERE store_id = ? ORDER BY sort_order, id`).all(storeId);
}

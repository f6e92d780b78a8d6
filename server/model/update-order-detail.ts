// The order status and courier update of the order detail page: one change per request.
import type { DB } from '../db';
import { prepared } from './statements';
import { boundedWhole, DELIVERY_FEE_MAX, figure } from './order-bounds';
import { deriveStatus, findOrder, recomputeTotals, type OrderStatus } from './orders';

export type FlagField = 'is_processed' | 'is_paid' | 'is_shipped' | 'is_deleted';

export type OrderChange =
  | { kind: 'courier'; courierId: number; deliveryFee: number }
  | { kind: 'flag'; field: FlagField; value: 0 | 1 };

/** Values each flag may be set to; processing is never undone here. */
const FLAG_VALUES: Record<FlagField, readonly number[]> = {
  is_processed: [1],
  is_paid: [0, 1],
  is_shipped: [0, 1],
  is_deleted: [0, 1],
};

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The one change a body asks for (besides `id`), or the reason it is refused. */
export function parseOrderChange(body: Record<string, unknown>): { change: OrderChange } | { error: string } {
  const fields = Object.keys(body).filter((key) => key !== 'id');
  if (fields.length === 2 && fields.includes('courier_id') && fields.includes('delivery_fee')) {
    const courierId = numberOf(body.courier_id);
    if (courierId === null || !Number.isSafeInteger(courierId) || courierId <= 0) return { error: 'courier_id tidak valid.' };
    const deliveryFee = boundedWhole(body.delivery_fee, 0, DELIVERY_FEE_MAX);
    if (deliveryFee === null) return { error: `delivery_fee harus bilangan bulat 0 sampai ${figure(DELIVERY_FEE_MAX)}.` };
    return { change: { kind: 'courier', courierId, deliveryFee } };
  }
  if (fields.length === 1 && Object.hasOwn(FLAG_VALUES, fields[0])) {
    const field = fields[0] as FlagField;
    const value = numberOf(body[field]);
    if (value === null || !FLAG_VALUES[field].includes(value)) return { error: `Nilai ${field} tidak valid.` };
    return { change: { kind: 'flag', field, value: value as 0 | 1 } };
  }
  return {
    error: 'Perubahan tidak dikenal: kirim courier_id dengan delivery_fee, atau satu dari is_processed, is_paid, is_shipped, is_deleted.',
  };
}

export type ApplyResult =
  | { ok: true; order: { id: number; status: OrderStatus; [field: string]: unknown } }
  | { ok: false; reason: 'order' | 'courier' };

/** Applies the change to an order of the store and answers the status the flags now give. */
export function applyOrderChange(db: DB, storeId: number, orderId: number, change: OrderChange): ApplyResult {
  return db.transaction((): ApplyResult => {
    if (!findOrder(db, storeId, orderId)) return { ok: false, reason: 'order' };
    if (change.kind === 'courier') {
      const courier = prepared(db, 'SELECT id FROM couriers WHERE id = ? AND store_id = ?').get(change.courierId, storeId);
      if (!courier) return { ok: false, reason: 'courier' };
      prepared(db, 'UPDATE orders SET courier_id = ?, delivery_fee = ? WHERE id = ? AND store_id = ?').run(
        change.courierId,
        change.deliveryFee,
        orderId,
        storeId,
      );
      recomputeTotals(db, orderId);
    } else {
      // The column name comes from the fixed list above, never from the request.
      prepared(db, `UPDATE orders SET ${change.field} = ? WHERE id = ? AND store_id = ?`).run(change.value, orderId, storeId);
    }
    const row = findOrder(db, storeId, orderId)!;
    const { id, courier_id, delivery_fee, total_price, grand_total, is_processed, is_paid, is_shipped, is_deleted } = row;
    return {
      ok: true,
      order: { id, status: deriveStatus(row), courier_id, delivery_fee, total_price, grand_total, is_processed, is_paid, is_shipped, is_deleted },
    };
  }).immediate();
}

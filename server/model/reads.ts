// The big reads, as one table of functions over any connection: the main one, or a read-only
// one in a worker thread (server/read-pool.ts). Arguments and results cross threads, so they are
// plain data; the order list comes as the UTF-8 bytes of its whole reply.
import type { DB } from '../db';
import { listOrdersJson } from './orders';
import { customerRanking, monthlySales, productRanking } from './reports';

const LIST_MESSAGE = JSON.stringify('Daftar order berhasil diambil.');

/** The whole reply of orders/list.php for the store. */
function orderListReply(db: DB, storeId: number, today: string): Uint8Array {
  const { orders, total } = listOrdersJson(db, storeId, today);
  return Buffer.from(`{"success":true,"message":${LIST_MESSAGE},"data":{"orders":${orders},"total":${total}}}`);
}

export const READS = {
  orderListReply,
  customerRanking,
  productRanking,
  monthlySales,
};

export type ReadName = keyof typeof READS;
type Tail<T> = T extends [DB, ...infer Rest] ? Rest : never;
export type ReadArgs<K extends ReadName> = Tail<Parameters<(typeof READS)[K]>>;
export type ReadResult<K extends ReadName> = ReturnType<(typeof READS)[K]>;

export function runRead<K extends ReadName>(db: DB, name: K, args: ReadArgs<K>): ReadResult<K> {
  return (READS[name] as (db: DB, ...rest: unknown[]) => ReadResult<K>)(db, ...args);
}

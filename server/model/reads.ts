// The big reads, as one table of functions over any connection: the main one, or a read-only
// one in a worker thread (server/read-pool.ts). Arguments and results cross threads, so they are
// plain data; the order list comes as the bytes of its whole reply, packed for the client.
import { packNow, type Encoding } from '../compression';
import type { DB } from '../db';
import { orderListReply } from './orders';
import { customerRanking, monthlySales, productRanking } from './reports';

/** The list reply, packed here when the client takes an encoding: on the main thread it would hold up every other request. */
function orderList(db: DB, storeId: number, today: string, encoding: Encoding | null): Uint8Array {
  const reply = orderListReply(db, storeId, today);
  return encoding ? packNow(reply, encoding) : reply;
}

export const READS = {
  orderList,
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

// One read worker: its own read-only connection to the WAL database, answering one read at a time.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { runRead, type ReadName } from './model/reads';

interface ReadRequest {
  id: number;
  name: ReadName;
  args: unknown[];
}

const db = new Database((workerData as { path: string }).path, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

parentPort!.on('message', ({ id, name, args }: ReadRequest) => {
  try {
    const result = runRead(db, name, args as never) as unknown;
    // The list's bytes are handed over, not copied, when they fill a buffer of their own.
    const own = result instanceof Uint8Array && result.byteOffset === 0 && result.byteLength === result.buffer.byteLength;
    const transfer = own ? [(result as Uint8Array).buffer as ArrayBuffer] : [];
    parentPort!.postMessage({ id, result }, transfer);
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort!.postMessage({ ready: true });

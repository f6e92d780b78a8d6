// Big reads (the order list, the reports) run in a small pool of worker threads, each with its own
// read-only connection, so a long read holds up no other request; writes stay on the main
// connection. An in-memory database cannot be shared between connections: there the reads run
// on the main connection.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ServerContext } from './context';
import { runRead, type ReadArgs, type ReadName, type ReadResult } from './model/reads';

interface Task {
  id: number;
  name: ReadName;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface PoolWorker {
  worker: Worker;
  task: Task | null;
}

export interface ReadPool {
  run<K extends ReadName>(name: K, ...args: ReadArgs<K>): Promise<ReadResult<K>>;
  /** Reads sent to a worker and not yet answered. */
  readonly inFlight: number;
  /** Starts a worker ahead of the first read. */
  warm(): void;
  close(): Promise<void>;
}

const ENTRY = new URL('./read-worker.mjs', import.meta.url);

export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

export function createReadPool(path: string, size = defaultPoolSize()): ReadPool {
  const workers: PoolWorker[] = [];
  const queue: Task[] = [];
  let nextId = 1;
  let closed = false;

  const spawn = (): PoolWorker => {
    // No inherited loader flags: the entry registers tsx itself.
    const worker = new Worker(ENTRY, { workerData: { path }, execArgv: [] });
    worker.unref();
    const entry: PoolWorker = { worker, task: null };
    worker.on('message', (message: { id?: number; result?: unknown; error?: string }) => {
      const task = entry.task;
      if (!task || message.id !== task.id) return;
      entry.task = null;
      // An idle worker does not keep the process alive; a busy one does, until its answer.
      worker.unref();
      if (message.error !== undefined) task.reject(new Error(message.error));
      else task.resolve(message.result);
      pump();
    });
    const lost = (error: Error) => {
      const index = workers.indexOf(entry);
      if (index >= 0) workers.splice(index, 1);
      entry.task?.reject(error);
      entry.task = null;
      pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`read worker stopped (${code})`)));
    workers.push(entry);
    return entry;
  };

  const pump = () => {
    while (!closed && queue.length > 0) {
      const idle = workers.find((entry) => entry.task === null) ?? (workers.length < size ? spawn() : null);
      if (!idle) return;
      const task = queue.shift()!;
      idle.task = task;
      idle.worker.ref();
      idle.worker.postMessage({ id: task.id, name: task.name, args: task.args });
    }
  };

  return {
    run(name, ...args) {
      if (closed) return Promise.reject(new Error('read pool closed'));
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, name, args, resolve: resolve as (value: unknown) => void, reject });
        pump();
      });
    },
    get inFlight() {
      return workers.filter((entry) => entry.task !== null).length;
    },
    warm() {
      if (!closed && workers.length === 0) spawn();
    },
    async close() {
      closed = true;
      for (const task of queue.splice(0)) task.reject(new Error('read pool closed'));
      await Promise.all(workers.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

/** A pool for a database file; none for an in-memory database. */
export function readPoolFor(path: string): ReadPool | undefined {
  return path === ':memory:' || path === '' ? undefined : createReadPool(path);
}

/** Runs a big read in the pool when the server has one, else on the main connection. */
export async function bigRead<K extends ReadName>(ctx: ServerContext, name: K, ...args: ReadArgs<K>): Promise<ReadResult<K>> {
  return ctx.reads ? ctx.reads.run(name, ...args) : runRead(ctx.db, name, args);
}

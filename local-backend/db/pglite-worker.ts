import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  cancelledByClient,
  databaseError,
  pgTypes,
  type Database,
  type FieldInfo,
  type Queryable,
  type QueryResult,
  type TransactionOptions,
} from './database';

const THREAD = path.join(__dirname, 'pglite-thread.mjs');

/**
 * A statement whose client went away is let finish when it is about to: a
 * restart of the engine costs every other request about this long.
 */
export const CANCEL_GRACE_MS = 1000;

/** What a statement over its role's limit fails with, as on PostgreSQL. */
const overTimeLimit = () => databaseError('57014', 'canceling statement due to statement timeout');
/** A statement of a transaction whose engine was restarted under it. */
const transactionLost = () =>
  databaseError('25P02', 'current transaction is aborted, commands ignored until end of transaction block');
const engineLost = () => databaseError('08006', 'the embedded database stopped unexpectedly');

interface RawResult {
  rows: Record<string, string | null>[];
  fields: FieldInfo[];
  rowCount: number;
}

type Message =
  | { id: number; started: true; limitMs: number }
  | { id: number; result: RawResult | null }
  | { id: number; error: Record<string, unknown> & { message: string } }
  | { ready: true }
  | { failed: Record<string, unknown> & { message: string } };

interface Running {
  resolve(result: RawResult | null): void;
  reject(error: unknown): void;
  timers: ReturnType<typeof setTimeout>[];
  startedAt?: number;
}

/** Values arrive as text and are parsed as the PostgreSQL pool parses them. */
function parse<Row>(raw: RawResult): QueryResult<Row> {
  const parsers = new Map(raw.fields.map((f) => [f.name, pgTypes.getTypeParser(f.dataTypeID, 'text') as (v: string) => unknown]));
  const rows = raw.rows.map((row) => {
    const parsed: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(row)) {
      parsed[name] = value === null ? null : (parsers.get(name) ?? String)(value);
    }
    return parsed as Row;
  });
  return { rows, fields: raw.fields, rowCount: raw.rowCount };
}

function rebuildError(fields: Record<string, unknown> & { message: string }): Error {
  return Object.assign(new Error(fields.message), fields);
}

/** One request at a time holds the engine; the others wait their turn. */
class Turns {
  private tail: Promise<void> = Promise.resolve();

  take(signal?: AbortSignal): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.tail;
    this.tail = before.then(() => mine);
    if (!signal) return before.then(() => release);
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        // Its turn passes on untouched to whoever waits behind it.
        before.then(release);
        reject(cancelledByClient());
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      void before.then(() => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) return;
        resolve(release);
      });
    });
  }
}

/**
 * The embedded database of a data folder, run on a thread of its own so that
 * no statement can hold up the server: a statement over the time limit in
 * force (`statement_timeout`, which the engine itself never enforces) or
 * whose client went away ends the thread, and a new one reopens the same
 * folder — PostgreSQL recovers it as after a crash, losing only what was not
 * committed. Statements run one at a time, as on the embedded engine anyway;
 * the others wait their turn.
 */
export async function openPgliteWorker(dataDir: string): Promise<Database> {
  const engine = new WorkerEngine(dataDir);
  await engine.started();
  return engine;
}

class WorkerEngine implements Database {
  readonly engine = 'pglite' as const;
  private worker: Worker | null = null;
  private opening: Promise<Worker> | null = null;
  /** Bumped at each restart: a transaction begun before it is lost. */
  private generation = 0;
  private nextId = 1;
  private readonly running = new Map<number, Running>();
  private readonly turns = new Turns();
  /** The ending of the previous thread: the folder is reopened only once it is over. */
  private stopping: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly dataDir: string) {}

  async started(): Promise<void> {
    await this.current();
  }

  private current(): Promise<Worker> {
    if (this.worker) return Promise.resolve(this.worker);
    if (!this.opening) {
      this.opening = this.spawn().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async spawn(): Promise<Worker> {
    await this.stopping;
    return new Promise((resolve, reject) => {
      const worker = new Worker(THREAD, { workerData: { dataDir: this.dataDir } });
      const onStartFailure = (error: unknown) => {
        worker.terminate().catch(() => undefined);
        reject(error);
      };
      worker.once('error', onStartFailure);
      worker.once('message', (message: Message) => {
        worker.off('error', onStartFailure);
        if ('failed' in message) return onStartFailure(rebuildError(message.failed));
        this.worker = worker;
        worker.on('message', (m: Message) => this.receive(m));
        worker.on('error', () => this.lose(worker, engineLost()));
        worker.on('exit', () => this.lose(worker, engineLost()));
        resolve(worker);
      });
    });
  }

  private receive(message: Message): void {
    if (!('id' in message)) return;
    const entry = this.running.get(message.id);
    if (!entry) return;
    if ('started' in message) {
      entry.startedAt = Date.now();
      if (message.limitMs > 0) entry.timers.push(setTimeout(() => this.restart(overTimeLimit()), message.limitMs));
      return;
    }
    this.running.delete(message.id);
    entry.timers.forEach(clearTimeout);
    if ('error' in message) entry.reject(rebuildError(message.error));
    else entry.resolve(message.result);
  }

  /** Ends the thread under the running statement, which fails with `error`; the next statement opens a new one. */
  private restart(error: Error): void {
    const worker = this.worker;
    if (!worker) return;
    this.lose(worker, error);
    this.stopping = worker.terminate().catch(() => undefined);
    // Reopened at once, so that the requests waiting meanwhile resume soon.
    if (!this.closed) this.current().catch(() => undefined);
  }

  private lose(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    this.generation += 1;
    for (const [id, entry] of this.running) {
      this.running.delete(id);
      entry.timers.forEach(clearTimeout);
      entry.reject(error);
    }
  }

  private async send(op: 'query' | 'exec', sql: string, params: unknown[], watch: boolean, signal?: AbortSignal): Promise<RawResult> {
    if (this.closed) throw databaseError('08003', 'the embedded database is closed');
    const worker = await this.current();
    const id = this.nextId++;
    return new Promise<RawResult>((resolve, reject) => {
      const entry: Running = { resolve: (r) => resolve(r as RawResult), reject, timers: [] };
      this.running.set(id, entry);
      if (signal) {
        const onAbort = () => {
          if (!this.running.has(id)) return;
          const elapsed = entry.startedAt === undefined ? 0 : Date.now() - entry.startedAt;
          entry.timers.push(
            setTimeout(() => {
              if (this.running.has(id)) this.restart(cancelledByClient());
            }, Math.max(0, CANCEL_GRACE_MS - elapsed)),
          );
        };
        if (signal.aborted) onAbort();
        else signal.addEventListener('abort', onAbort, { once: true });
      }
      worker.postMessage({ id, op, sql, params, watch });
    });
  }

  private async alone<T>(fn: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const release = await this.turns.take(signal);
    try {
      return await fn();
    } finally {
      release();
    }
  }

  query<Row = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<QueryResult<Row>> {
    return this.alone(async () => parse<Row>(await this.send('query', sql, params, true)));
  }

  exec(sql: string): Promise<void> {
    return this.alone(async () => {
      await this.send('exec', sql, [], true);
    });
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const { signal } = options;
    return this.alone(async () => {
      await this.send('query', 'begin', [], false);
      const generation = this.generation;
      const inside = () => {
        if (signal?.aborted) throw cancelledByClient();
        if (this.generation !== generation) throw transactionLost();
      };
      const tx: Queryable = {
        query: async <Row>(sql: string, params: unknown[] = []) => {
          inside();
          return parse<Row>(await this.send('query', sql, params, true, signal));
        },
        exec: async (sql) => {
          inside();
          await this.send('exec', sql, [], true, signal);
        },
      };
      try {
        const result = await fn(tx);
        inside();
        await this.send('query', 'commit', [], false);
        return result;
      } catch (error) {
        if (this.generation === generation) await this.send('query', 'rollback', [], false).catch(() => undefined);
        throw error;
      }
    }, signal);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Whatever still runs gets a moment, then the thread is ended as it is.
    const release = await within(this.turns.take(), 2000);
    this.closed = true;
    const worker = this.worker ?? (await this.opening?.catch(() => null)) ?? null;
    if (worker) {
      this.worker = null;
      if (release) {
        const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ id: this.nextId++, op: 'close' });
        await within(exited, 5000);
      }
      await worker.terminate();
    }
    release?.();
  }
}

/** What `promise` gives within `ms`, else null. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([promise, new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

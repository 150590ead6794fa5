import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { authService } from './auth';
import type { AppContext, Settings } from './context';
import { lockDataFolder, restrictToOwner, type DataFolderLock } from './data-folder';
import { openPglite, openPostgres, type Database } from './db/database';
import { openPgliteWorker } from './db/pglite-worker';
import { REPO_ROOT, prepareDatabase, type SetupOptions } from './db/setup';
import { functionsService } from './functions';
import { isLoopbackHost, listen } from './http/server';
import { createKeys, loadOrCreateSecret, randomSecret } from './keys';
import { createMailbox, type Mailbox } from './mailbox';
import { restService } from './rest';
import { startScheduledJobs } from './jobs';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Data folder: the embedded database and the signing secret; one running backend at a time. */
  dataDir?: string;
  /** Keep the embedded database in memory and the secret in the process (tests). */
  ephemeral?: boolean;
  /** A Postgres to use instead of the embedded database. */
  databaseUrl?: string;
  /** An already open database (tests share one). */
  database?: Database;
  setup?: SetupOptions;
  /** The database is already prepared (tests prepare theirs before starting). */
  prepared?: boolean;
  settings?: Partial<Settings>;
  /** Run the scheduled jobs (at start and hourly). */
  jobs?: boolean;
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  /** The mailbox page, served on a loopback address only (null otherwise). */
  mailboxUrl: string | null;
  db: Database;
  mailbox: Mailbox;
  ctx: AppContext;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.local-data');

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const log = options.log ?? (() => undefined);
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const ownsDatabase = !options.database;
  let lock: DataFolderLock | null = null;
  if (!options.ephemeral) {
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    lock = await lockDataFolder(dataDir);
  }
  let db: Database | null = null;
  try {
    // The folder itself first: once it is its owner's alone, nobody else
    // reaches anything in it, whatever the rights of the files inside.
    if (lock) await chmod(dataDir, 0o700);
    db =
      options.database ??
      (options.databaseUrl
        ? await openPostgres(options.databaseUrl)
        : options.ephemeral
          ? await openPglite()
          : await openPgliteWorker(path.join(dataDir, 'pglite')));
    if (!options.prepared) {
      const report = await prepareDatabase(db, { log, ...options.setup });
      if (report.created) log(`base de données créée (${db.engine})`);
    }
    // Then everything in it, once: the files already there and those of a
    // new embedded database, which is laid out with world-writable files.
    if (lock) await restrictToOwner(dataDir);

    const secret = options.ephemeral ? randomSecret() : await loadOrCreateSecret(dataDir);
    const keys = await createKeys(secret);
    const mailbox = createMailbox(log);
    const settings: Settings = {
      confirmEmail: true,
      accessTokenTtl: 3600,
      otpTtl: 3600,
      emailSendInterval: 60,
      functionsDir: path.join(REPO_ROOT, 'supabase', 'functions'),
      functionEnv: {},
      ...options.settings,
    };

    const host = options.host ?? '127.0.0.1';
    const servesMailbox = isLoopbackHost(host);
    const database = db;
    const running = await listen(
      (url) => ({
        db: database,
        keys,
        mailbox,
        settings: {
          ...settings,
          functionEnv: {
            ...settings.functionEnv,
            SUPABASE_URL: url,
            SUPABASE_ANON_KEY: keys.anonKey,
            SUPABASE_SERVICE_ROLE_KEY: keys.serviceRoleKey,
          },
        },
        url,
        servesMailbox,
        log,
      }),
      { auth: authService, rest: restService, functions: functionsService },
      { host, port: options.port },
    );
    const stopJobs = options.jobs ? startScheduledJobs(database, log) : () => undefined;

    return {
      url: running.url,
      port: running.port,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      mailboxUrl: servesMailbox ? `${running.url}/mailbox` : null,
      db: database,
      mailbox,
      ctx: running.ctx,
      async close() {
        stopJobs();
        await running.close();
        if (ownsDatabase) await database.close();
        if (lock) {
          // Files the engine made while running get the same owner-only rights.
          await restrictToOwner(dataDir).catch(() => undefined);
          await lock.release();
        }
      },
    };
  } catch (error) {
    if (ownsDatabase) await db?.close().catch(() => undefined);
    await lock?.release();
    throw error;
  }
}

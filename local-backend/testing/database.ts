import { createHash, randomBytes } from 'node:crypto';
import { cp, mkdir, mkdtemp, rename, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openPglite, openPostgres, type Database } from '../db/database';
import { MIGRATIONS_DIR, SEED_FILES, prepareDatabase, type SetupOptions } from '../db/setup';

export interface TestDatabase {
  db: Database;
  /** On PostgreSQL, this database's own address (for tests that open connections of their own). */
  url?: string;
  close(): Promise<void>;
}

/**
 * A test run prepares each kind of database once (bootstrap, migrations,
 * seeds) and gives every test file a copy of it: a copied data folder on the
 * embedded engine, a database made from a template on PostgreSQL. The run's
 * global set-up names its folder and id in these two variables; without them
 * every file prepares its own database from scratch.
 */
export const RUN_DIR_ENV = 'TIVARO_TEST_RUN_DIR';
export const RUN_ID_ENV = 'TIVARO_TEST_RUN_ID';

/** Names of every database the tests create, so that a killed run's leftovers can be found. */
const DATABASE_PREFIX = 'tivaro_t_';

interface Variant {
  key: string;
  setup: Required<Pick<SetupOptions, 'migrationsDir' | 'seedFiles'>>;
}

function variantOf(setup: SetupOptions): Variant {
  const migrationsDir = path.resolve(setup.migrationsDir ?? MIGRATIONS_DIR);
  const seedFiles = (setup.seedFiles ?? SEED_FILES).map((file) => path.resolve(file));
  const key = createHash('sha1').update(JSON.stringify({ migrationsDir, seedFiles })).digest('hex').slice(0, 12);
  return { key, setup: { migrationsDir, seedFiles } };
}

const randomName = () => randomBytes(6).toString('hex');

function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

async function withAdmin<T>(serverUrl: string, fn: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    return await fn(admin);
  } finally {
    await admin.end().catch(() => undefined);
  }
}

/**
 * Prepares `db`. Roles are shared by the whole cluster: another run (or a
 * file that prepares its own database) may be granting them at the same
 * moment, so a clash is retried.
 */
async function prepareRetrying(db: Database, setup: SetupOptions): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await prepareDatabase(db, setup);
      return;
    } catch (error) {
      const message = (error as Error).message;
      if (attempt >= 5 || !/concurrently|already exists|duplicate key/.test(message)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 200));
    }
  }
}

// --- The embedded engine -----------------------------------------------------

/** The run's prepared data folder for `variant`, made by the first file that needs it. */
async function pgliteTemplate(runDir: string, variant: Variant): Promise<string> {
  const ready = path.join(runDir, 'templates', variant.key);
  if (await exists(ready)) return ready;
  const building = path.join(runDir, 'templates', `${variant.key}.${randomName()}`);
  await mkdir(building, { recursive: true });
  try {
    const db = await openPglite(building);
    try {
      await prepareDatabase(db, variant.setup);
    } finally {
      await db.close();
    }
    // The rename publishes the folder whole; a file that got there first wins.
    await rename(building, ready);
  } catch (error) {
    await rm(building, { recursive: true, force: true });
    if (await exists(ready)) return ready;
    throw error;
  }
  return ready;
}

async function openPgliteCopy(runDir: string, variant: Variant): Promise<TestDatabase> {
  const template = await pgliteTemplate(runDir, variant);
  const copy = path.join(runDir, 'copies', randomName());
  await cp(template, copy, { recursive: true });
  try {
    const db = await openPglite(copy);
    return {
      db,
      async close() {
        await db.close();
        await rm(copy, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(copy, { recursive: true, force: true });
    throw error;
  }
}

// --- PostgreSQL ----------------------------------------------------------------

const templateName = (runId: string, variant: Variant) => `${DATABASE_PREFIX}tpl_${runId}_${variant.key}`;

/** The run's template database for `variant`, made by the first file that needs it. */
async function postgresTemplate(serverUrl: string, runId: string, variant: Variant): Promise<string> {
  const name = templateName(runId, variant);
  await withAdmin(serverUrl, async (admin) => {
    // Held until this session ends: the other files wanting it wait here.
    await admin.query('select pg_advisory_lock(hashtext($1))', [name]);
    const found = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rowCount) return;
    await admin.query(`create database ${name}`);
    try {
      const db = await openPostgres(databaseUrl(serverUrl, name), 1);
      try {
        await prepareRetrying(db, variant.setup);
      } finally {
        await db.close();
      }
    } catch (error) {
      await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
      throw error;
    }
  });
  return name;
}

async function createDatabase(serverUrl: string, name: string, template?: string): Promise<void> {
  await withAdmin(serverUrl, async (admin) => {
    for (let attempt = 0; ; attempt++) {
      try {
        await admin.query(`create database ${name}${template ? ` template ${template}` : ''}`);
        return;
      } catch (error) {
        // The template's last connection may still be closing (55006).
        if ((error as { code?: string }).code !== '55006' || attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  });
}

async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  await withAdmin(serverUrl, (admin) => admin.query(`drop database if exists ${name} with (force)`)).catch(() => undefined);
}

async function openPostgresDatabase(serverUrl: string, runId: string | undefined, variant: Variant): Promise<TestDatabase> {
  const name = `${DATABASE_PREFIX}${randomName()}`;
  const template = runId ? await postgresTemplate(serverUrl, runId, variant) : undefined;
  await createDatabase(serverUrl, name, template);
  const url = databaseUrl(serverUrl, name);
  let db: Database | undefined;
  const close = async () => {
    await db?.close().catch(() => undefined);
    await dropDatabase(serverUrl, name);
  };
  try {
    db = await openPostgres(url, 4);
    if (!template) await prepareRetrying(db, variant.setup);
  } catch (error) {
    await close();
    throw error;
  }
  return { db, url, close };
}

// --- What the test files call ---------------------------------------------------

/**
 * A fresh, prepared database of its own for one test file: a copy of the
 * run's prepared database when the run has one, else one prepared on the
 * spot; embedded, or — when DATABASE_URL is set — a new database on that
 * server, dropped at close.
 */
export async function openTestDatabase(setup: SetupOptions = {}): Promise<TestDatabase> {
  const variant = variantOf(setup);
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl) return openPostgresDatabase(serverUrl, process.env[RUN_ID_ENV] || undefined, variant);

  const runDir = process.env[RUN_DIR_ENV];
  if (runDir) return openPgliteCopy(runDir, variant);
  const db = await openPglite();
  await prepareDatabase(db, variant.setup);
  return { db, close: () => db.close() };
}

export interface TestRun {
  dir: string;
  id: string;
}

/**
 * Starts a test run: a folder for its prepared databases (in memory-backed
 * storage where the machine has it) and, for each of `setups`, its database
 * prepared ahead of the test files.
 */
export async function startTestRun(setups: SetupOptions[]): Promise<TestRun> {
  const shm = '/dev/shm';
  const base = (await exists(shm).catch(() => false)) ? shm : os.tmpdir();
  const dir = await mkdtemp(path.join(base, 'tivaro-tests-'));
  const id = randomName();
  const serverUrl = process.env.DATABASE_URL;
  try {
    for (const setup of setups) {
      const variant = variantOf(setup);
      if (serverUrl) await postgresTemplate(serverUrl, id, variant);
      else await pgliteTemplate(dir, variant);
    }
  } catch (error) {
    await endTestRun({ dir, id });
    throw error;
  }
  return { dir, id };
}

/** Removes what the run prepared: its folder and its template databases. */
export async function endTestRun(run: TestRun): Promise<void> {
  await rm(run.dir, { recursive: true, force: true });
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) return;
  await withAdmin(serverUrl, async (admin) => {
    const { rows } = await admin.query<{ datname: string }>(
      'select datname from pg_database where starts_with(datname, $1)',
      [`${DATABASE_PREFIX}tpl_${run.id}_`],
    );
    for (const { datname } of rows) await admin.query(`drop database if exists ${datname} with (force)`);
  });
}

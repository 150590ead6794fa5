/*
 * Runs the repository's SQL scripts on the database it is given and records each applied migration
 * by file name in `local_backend.schema_migrations`. That table answers two questions: its absence
 * marks the database as new, which decides whether the seeds run, and its rows tell which
 * migrations to skip. The first question must be asked before the table is created. The bootstrap
 * scripts run on each call, so they have to bear being repeated.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Database } from './database';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase', 'migrations');
export const SEED_FILES = [
  path.join(REPO_ROOT, 'supabase', 'seed.sql'),
  path.join(REPO_ROOT, 'local-backend', 'seed', 'local.sql'),
];
const BOOTSTRAP = [
  path.join(REPO_ROOT, 'local-backend', 'db', 'bootstrap.sql'),
  path.join(REPO_ROOT, 'local-backend', 'auth', 'schema.sql'),
];

export interface SetupOptions {
  migrationsDir?: string;
  /** Scripts run once, when the database is new. */
  seedFiles?: string[];
  log?: (line: string) => void;
}

export interface SetupReport {
  created: boolean;
  /**
   * File names applied by this call, not those found already recorded.
   */
  applied: string[];
}

async function readIfExists(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    // Only a missing file counts as absent; an unreadable one still stops the setup.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export async function listMigrations(dir: string): Promise<string[]> {
  try {
    // The sort compares text, not numbers: '10_a.sql' comes before '9_b.sql', so numeric prefixes
    // need the same width.
    return (await readdir(dir)).filter((name) => name.endsWith('.sql')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Brings a database to the state a hosted project would have: the platform
 * bootstrap, then every migration not applied yet (in file-name order, each
 * in its own transaction), then — for a new database only — the seeds.
 */
export async function prepareDatabase(db: Database, options: SetupOptions = {}): Promise<SetupReport> {
  const migrationsDir = options.migrationsDir ?? MIGRATIONS_DIR;
  const seedFiles = options.seedFiles ?? SEED_FILES;
  const log = options.log ?? (() => undefined);

  const known = await db.query<{ exists: boolean }>(
    `select exists (select 1 from pg_tables where schemaname = 'local_backend' and tablename = 'schema_migrations') as exists`,
  );
  const created = !known.rows[0]?.exists;

  for (const file of BOOTSTRAP) {
    const sql = await readIfExists(file);
    if (sql) await db.exec(sql);
  }
  if (created) {
    await db.exec(`
      create schema if not exists local_backend;
      create table if not exists local_backend.schema_migrations (
        version text primary key,
        applied_at timestamptz not null default now()
      );`);
  }

  const done = new Set(
    (await db.query<{ version: string }>('select version from local_backend.schema_migrations')).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const name of await listMigrations(migrationsDir)) {
    // The whole file name is the key, so renaming an applied migration makes it run again.
    if (done.has(name)) continue;
    const sql = await readFile(path.join(migrationsDir, name), 'utf8');
    try {
      // The script and its record commit together. A failed migration leaves no row and is tried
      // again on the next call, while those before it stay applied.
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into local_backend.schema_migrations (version) values ($1)', [name]);
      });
    } catch (error) {
      throw new Error(`Migration ${name} failed: ${(error as Error).message}`);
    }
    applied.push(name);
    log(`migration ${name}`);
  }

  if (created) {
    for (const file of seedFiles) {
      const sql = await readIfExists(file);
      if (!sql) continue;
      try {
        await db.exec(sql);
      } catch (error) {
        throw new Error(`Seed ${path.basename(file)} failed: ${(error as Error).message}`);
      }
      log(`seed ${path.relative(REPO_ROOT, file)}`);
    }
  }
  return { created, applied };
}

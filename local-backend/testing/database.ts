import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { openPglite, openPostgres, type Database } from '../db/database';
import { prepareDatabase, type SetupOptions } from '../db/setup';

export interface TestDatabase {
  db: Database;
  close(): Promise<void>;
}

/**
 * A fresh, prepared database for one test file: in-memory PGlite, or — when
 * DATABASE_URL is set — a new database on that server, dropped at close.
 */
export async function openTestDatabase(setup: SetupOptions = {}): Promise<TestDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) {
    const db = await openPglite();
    await prepareDatabase(db, setup);
    return { db, close: () => db.close() };
  }

  const name = `tivaro_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = await openPostgres(url.toString(), 4);
  const drop = async () => {
    await db.close().catch(() => undefined);
    const again = new pg.Client({ connectionString: serverUrl });
    await again.connect();
    await again.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
    await again.end();
  };
  try {
    // Roles are shared by the whole cluster: a parallel test file may be
    // granting them at the same moment, so a clash is retried.
    for (let attempt = 0; ; attempt++) {
      try {
        await prepareDatabase(db, setup);
        break;
      } catch (error) {
        const message = (error as Error).message;
        if (attempt >= 5 || !/concurrently|already exists|duplicate key/.test(message)) throw error;
        await new Promise((r) => setTimeout(r, 50 + Math.random() * 200));
      }
    }
  } catch (error) {
    await drop();
    throw error;
  }
  return { db, close: drop };
}

// The embedded database's own thread (see pglite-worker.ts). WebAssembly
// PostgreSQL runs one statement at a time and cannot be interrupted from
// inside: its `statement_timeout` never fires. Here it runs beside the
// server's thread, which can therefore stop it. Before each watched statement
// this thread says that it starts and under what time limit; the server's
// thread ends the whole thread when the limit passes.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

// Values go back as their text; the server's thread parses them as it parses
// PostgreSQL's, so both engines answer the same values.
const asText = new Proxy({}, { get: () => (value) => value });

const UNITS = { ms: 1, s: 1000, min: 60_000, h: 3_600_000, d: 86_400_000 };

/** `statement_timeout` as PostgreSQL shows it ("8s", "1500ms", "0") in milliseconds. */
function milliseconds(shown) {
  const match = /^(\d+)\s*(ms|s|min|h|d)?$/.exec(String(shown).trim());
  return match ? Number(match[1]) * UNITS[match[2] ?? 'ms'] : 0;
}

/** A database error as plain fields, since an Error loses its own on the way. */
function plainError(error) {
  const fields = {};
  for (const [key, value] of Object.entries(error ?? {})) {
    if (value === undefined || typeof value === 'function' || typeof value === 'object') continue;
    fields[key] = value;
  }
  return { ...fields, message: String(error?.message ?? error) };
}

async function limitNow(db) {
  try {
    const { rows } = await db.query(`select current_setting('statement_timeout') as t`);
    return milliseconds(rows[0]?.t);
  } catch {
    // In a failed transaction every statement fails at once.
    return 0;
  }
}

async function open() {
  const db = await PGlite.create({ dataDir: workerData.dataDir, extensions: { pgcrypto, unaccent, pg_trgm } });
  // Hosted Supabase runs its sessions in UTC; so do we, whatever the host says.
  await db.exec(`set timezone to 'UTC'`);
  return db;
}

let db;
try {
  db = await open();
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ failed: plainError(error) });
}

parentPort.on('message', async (message) => {
  const { id, op } = message;
  if (op === 'close') {
    await db?.close().catch(() => undefined);
    parentPort.postMessage({ id, result: null });
    parentPort.close();
    return;
  }
  try {
    if (message.watch) parentPort.postMessage({ id, started: true, limitMs: await limitNow(db) });
    if (op === 'exec') {
      await db.exec(message.sql);
      parentPort.postMessage({ id, result: { rows: [], fields: [], rowCount: 0 } });
      return;
    }
    const result = await db.query(message.sql, message.params ?? [], { parsers: asText });
    parentPort.postMessage({
      id,
      result: {
        rows: result.rows,
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        rowCount: result.affectedRows ?? result.rows.length,
      },
    });
  } catch (error) {
    parentPort.postMessage({ id, error: plainError(error) });
  }
});

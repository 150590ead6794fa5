import type { SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type Backend, type BackendOptions } from '../backend';
import type { SetupOptions } from '../db/setup';
import { testClient } from './accounts';
import { openTestDatabase } from './database';

export interface TestBackend extends Backend {
  /** A supabase-js client on this server, with the anon key unless told. */
  client(key?: string): SupabaseClient;
}

/** A running local backend on a free loopback port, with a fresh database. */
export async function startTestBackend(
  options: { setup?: SetupOptions; settings?: BackendOptions['settings'] } = {},
): Promise<TestBackend> {
  const database = await openTestDatabase(options.setup);
  const backend = await startBackend({
    port: 0,
    ephemeral: true,
    database: database.db,
    prepared: true,
    settings: options.settings,
  });
  return {
    ...backend,
    client: (key = backend.anonKey) => testClient(backend, key),
    async close() {
      await backend.close();
      await database.close();
    },
  };
}

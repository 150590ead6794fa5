import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend, type Backend, type BackendOptions } from '../backend';
import type { SetupOptions } from '../db/setup';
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
    client: (key = backend.anonKey) => testClient(backend.url, key),
    async close() {
      await backend.close();
      await database.close();
    },
  };
}

export function testClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

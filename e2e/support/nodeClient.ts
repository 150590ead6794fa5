// A backend client for the test process itself, beside the browser: with the
// service key to set up and read rows, or the anon key to act as a user.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { env } from './browser';

/** Without `storage` the session stays in memory; with it, it is kept there as the web build keeps it. */
export function nodeClient(key: string, storage?: Map<string, string>): SupabaseClient {
  return createClient(env.backendUrl(), key, {
    auth: {
      persistSession: storage !== undefined,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: storage && {
        getItem: (name) => storage.get(name) ?? null,
        setItem: (name, value) => void storage.set(name, value),
        removeItem: (name) => void storage.delete(name),
      },
    },
    realtime: { transport: WebSocket as never },
  });
}

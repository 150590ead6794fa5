// The backend client's module as the code under test imports it in data
// tests, its `supabase` the client a test set last. Kept apart from the run's
// backend so that a test on a backend of its own (aiTestBackend.ts) does not
// start the shared one too.
import type { SupabaseClient } from '@supabase/supabase-js';

let client: SupabaseClient | null = null;

export const testClientModule = {
  get supabase(): SupabaseClient {
    if (!client) throw new Error('no test client yet: call setTestClient first');
    return client;
  },
  isSupabaseConfigured: true,
};

export function setTestClient(next: SupabaseClient): void {
  client = next;
}

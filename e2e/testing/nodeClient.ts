// A backend client for the test process itself, beside the browser: with the
// service key to set up and read rows, or the anon key to act as a user.
import type { SupabaseClient } from '@supabase/supabase-js';

import { testClient } from '../../local-backend/testing/accounts';
import { e2eBackend } from './accounts';

/** Without `storage` the session stays in memory; with it, it is kept there as the web build keeps it. */
export function nodeClient(key: string, storage?: Map<string, string>): SupabaseClient {
  return testClient(e2eBackend, key, { storage });
}

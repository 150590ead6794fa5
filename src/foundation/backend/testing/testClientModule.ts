// The backend client's module for data tests, its `supabase` the real test
// client set last. A test file swaps the module with
//   jest.mock('@/foundation/backend/supabase', () => require('@/foundation/backend/testing/testClientModule').testClientModule);
// and gives it a client with `setTestClient`, before the code under test runs.
import type { SupabaseClient } from '@supabase/supabase-js';

let current: SupabaseClient | null = null;

export const testClientModule = {
  get supabase(): SupabaseClient {
    if (!current) throw new Error('no test client yet: call setTestClient first');
    return current;
  },
  isSupabaseConfigured: true,
};

export function setTestClient(client: SupabaseClient): void {
  current = client;
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { AppState, type AppStateStatus } from 'react-native';

// The session at rest, kept in memory: a session close to its expiry, which the
// client's own refresh timer would renew within its first ticks.
const mockStore = new Map<string, string>();
jest.mock('./sessionStorage', () => ({
  sessionStorage: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStore.set(key, value),
    removeItem: async (key: string) => void mockStore.delete(key),
  },
}));

const URL = 'https://project.example.test';
let requests: string[] = [];
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

function storedSession(expiresInSeconds: number) {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: expiresInSeconds,
    expires_at: expiresAt,
    user: { id: 'u1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' },
  };
}

/** Loads the client module afresh with the app in `state`. */
function loadClient(state: AppStateStatus): SupabaseClient {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  let client: SupabaseClient | undefined;
  jest.isolateModules(() => {
    client = (require('./supabase') as typeof import('./supabase')).supabase;
  });
  return client!;
}

const refreshes = () => requests.filter((url) => url.includes('grant_type=refresh_token'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-06-01T10:00:00.000Z') });
  process.env.EXPO_PUBLIC_SUPABASE_URL = URL;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'anon-key';
  requests = [];
  appStateListeners = [];
  mockStore.clear();
  mockStore.set('sb-project-auth-token', JSON.stringify(storedSession(120)));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requests.push(String(input));
    return new Response(JSON.stringify(storedSession(3600)), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_SUPABASE_URL;
  delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
});

test('a start in the background refreshes no token, even once the client has initialised', async () => {
  const client = loadClient('background');
  await client.auth.initialize();
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  expect(refreshes()).toEqual([]);

  // Coming to the front starts the refresh again.
  appStateListeners.forEach((listener) => listener('active'));
  await jest.advanceTimersByTimeAsync(60_000);
  expect(refreshes()).toHaveLength(1);
});

test('a start in the foreground keeps the refresh running', async () => {
  const client = loadClient('active');
  await client.auth.initialize();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(refreshes()).toHaveLength(1);
});

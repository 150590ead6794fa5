import http from 'node:http';

import { startRestBackend, type RestBackend } from '../testing/restBackend';
import { RestError } from './errors';
import { FIRST_HOLD_MS, LONGEST_HOLD_MS, SlowCallers, callerOf, slowCallersOf } from './slow-callers';

function clocked() {
  let now = 1_000_000;
  const callers = new SlowCallers(() => now);
  const refusal = (caller: string) => {
    try {
      callers.check(caller);
      return null;
    } catch (error) {
      return error as RestError;
    }
  };
  /** How long `caller` stays refused from now, to the second. */
  const heldFor = (caller: string) => Number(refusal(caller)?.headers['Retry-After'] ?? 0) * 1000;
  return { callers, refusal, heldFor, pass: (ms: number) => (now += ms) };
}

describe('callers held back after a statement over the time limit', () => {
  test('the hold starts at its first length, doubles at each further time-out, and stops growing at the longest', () => {
    const { callers, heldFor } = clocked();
    const holds = [];
    for (let strike = 0; strike < 7; strike++) {
      callers.struck('authenticated:mallory');
      holds.push(heldFor('authenticated:mallory'));
    }
    expect(holds).toEqual([1, 2, 4, 8, 16, 30, 30].map((n) => Math.min(n * FIRST_HOLD_MS, LONGEST_HOLD_MS)));
  });

  test('the refusal is a 429 in the API’s shape, saying when to come back; other callers pass', () => {
    const { callers, refusal, pass } = clocked();
    callers.struck('authenticated:mallory');
    pass(FIRST_HOLD_MS - 1500);
    const error = refusal('authenticated:mallory');
    expect(error).toBeInstanceOf(RestError);
    expect(error?.status).toBe(429);
    expect(error?.headers).toEqual({ 'Retry-After': '2' });
    expect(error?.toResponse().status).toBe(429);
    expect(refusal('authenticated:alice')).toBeNull();
    pass(1500);
    expect(refusal('authenticated:mallory')).toBeNull();
  });

  test('a caller quiet for the longest hold after its hold starts afresh', () => {
    const { callers, heldFor, pass } = clocked();
    callers.struck('authenticated:mallory');
    callers.struck('authenticated:mallory');
    pass(2 * FIRST_HOLD_MS + LONGEST_HOLD_MS - 1);
    callers.struck('authenticated:mallory');
    expect(heldFor('authenticated:mallory')).toBe(4 * FIRST_HOLD_MS);
    pass(4 * FIRST_HOLD_MS + LONGEST_HOLD_MS + 1);
    callers.struck('authenticated:mallory');
    expect(heldFor('authenticated:mallory')).toBe(FIRST_HOLD_MS);
  });

  test.each([
    ['the account its token names', { role: 'authenticated', claims: { sub: 'u1' }, token: 't1' }, '10.0.0.7', 'authenticated:u1'],
    ['the anonymous key from the client’s address', { role: 'anon', claims: {}, token: 'anon-key' }, '10.0.0.7', 'anon:anon-key@10.0.0.7'],
    ['the anonymous key alone, without an address', { role: 'anon', claims: {}, token: 'anon-key' }, undefined, 'anon:anon-key'],
  ])('a caller is %s', (_label, auth, address, key) => {
    expect(callerOf(auth, address)).toBe(key);
  });
});

describe('signed-out callers held back on the server', () => {
  let backend: RestBackend;
  beforeAll(async () => {
    backend = await startRestBackend();
  });
  afterAll(() => backend?.close());

  /** A signed-out read sent from `localAddress`, one of this machine's loopback addresses; its status. */
  const readFrom = (localAddress: string) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(backend.url);
      http
        .get({ hostname, port, localAddress, path: '/rest/v1/clients?select=id', headers: { apikey: backend.anonKey } }, (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        })
        .on('error', reject);
    });

  test('one signed-out client held back leaves those at other addresses served', async () => {
    slowCallersOf(backend.ctx).struck(callerOf({ role: 'anon', claims: {}, token: backend.anonKey }, '127.0.0.1'));
    expect(await readFrom('127.0.0.1')).toBe(429);
    expect(await readFrom('127.0.0.2')).toBe(200);
  });
});

/*
 * Runs the look-up against a fetch replaced on globalThis, so each test decides what the server
 * answers and no request leaves the machine. Outcomes fall into three groups: a product, null for
 * an unknown code, and a rejection for other trouble. The last tests use fake timers to reach the
 * time limit and cancellation without waiting.
 */
import { LOOKUP_FIELDS, lookupBarcode } from './lookupBarcode';

type FakeAnswer = { status: number; body: string };

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

/**
 * Supplies just the three members lookupBarcode reads. As in a real Response, ok covers 200 to
 * 299, so a 302 is not ok.
 */
function answer({ status, body }: FakeAnswer) {
  return { status, ok: status >= 200 && status < 300, text: async () => body };
}

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
// Runs after a failed test as well, so neither the replaced fetch nor a fake clock leaks into the
// next one.
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

test('asks for the nine fields of one code, with the app’s user agent', async () => {
  fetchMock.mockResolvedValue(answer({ status: 200, body: JSON.stringify({ status: 1, product: { product_name: 'Lait' } }) }));
  await expect(lookupBarcode(' 3017620422003 ')).resolves.toMatchObject({ barcode: '3017620422003', name: 'Lait' });

  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  const parsed = new URL(url);
  expect(parsed.pathname).toBe('/api/v2/product/3017620422003.json');
  // searchParams decodes the query, so the commas sent as %2C compare equal to the constant.
  expect(parsed.searchParams.get('fields')).toBe(LOOKUP_FIELDS);
  expect(LOOKUP_FIELDS.split(',')).toHaveLength(9);
  expect(init.method).toBe('GET');
  expect((init.headers as Record<string, string>)['User-Agent']).toBe('Tivaro/1.0 (app mobile)');
});

// A 404 gives null because it is tested before ok; after that, a 200 needs both status 1 and an
// object as product.
test.each([
  ['a 404', { status: 404, body: 'not found' }],
  ['a status other than 1', { status: 200, body: JSON.stringify({ status: 0, status_verbose: 'product not found' }) }],
  ['no product', { status: 200, body: JSON.stringify({ status: 1 }) }],
  ['a product that is not an object', { status: 200, body: JSON.stringify({ status: 1, product: 'x' }) }],
])('%s means unknown', async (_, fake) => {
  fetchMock.mockResolvedValue(answer(fake));
  await expect(lookupBarcode('12345678')).resolves.toBeNull();
});

// The 503 is refused on its status although its body is valid JSON. The HTML page passes the
// status check and fails in the parsing.
test.each([
  ['a server error', { status: 503, body: '{}' }],
  ['a redirect left unfollowed', { status: 302, body: '' }],
  ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
])('%s fails', async (_, fake) => {
  fetchMock.mockResolvedValue(answer(fake));
  await expect(lookupBarcode('12345678')).rejects.toThrow();
});

test('a network failure fails', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await expect(lookupBarcode('12345678')).rejects.toThrow('Network request failed');
});

/** A fetch that never answers until its signal aborts it. */
function hangingFetch() {
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // The abort event is the sole way this promise settles, so a look-up that did not pass its
        // signal to fetch would hang here.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
}

test('the look-up is abandoned after 8,000 ms, not before', async () => {
  jest.useFakeTimers();
  hangingFetch();
  const settled = jest.fn();
  // The handler is attached before the clock moves, so the rejection is never left unhandled.
  const result = lookupBarcode('12345678').catch((error: Error) => {
    settled(error.message);
  });
  await jest.advanceTimersByTimeAsync(7999);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await result;
  expect(settled).toHaveBeenCalledWith('aborted');
});

test('the timer also covers reading the answer', async () => {
  jest.useFakeTimers();
  fetchMock.mockResolvedValue({
    status: 200,
    ok: true,
    // The headers come at once but the body takes 9,000 ms, so the abort at 8,000 ms falls in
    // between. This fake ignores the signal and still yields valid JSON, so the rejection comes
    // from the check made after parsing. Clearing the timer as soon as fetch answers would break
    // this test.
    text: () => new Promise<string>((resolve) => setTimeout(() => resolve('{"status":1,"product":{}}'), 9000)),
  });
  const result = lookupBarcode('12345678');
  const assertion = expect(result).rejects.toThrow();
  await jest.advanceTimersByTimeAsync(9000);
  await assertion;
});

test('the caller’s signal cancels the request, and the timer is cleared', async () => {
  jest.useFakeTimers();
  hangingFetch();
  const controller = new AbortController();
  const result = lookupBarcode('12345678', { signal: controller.signal });
  const assertion = expect(result).rejects.toThrow('aborted');
  controller.abort();
  await assertion;
  // The 8,000 ms timer was still pending at the abort, so a count of zero shows that the finally
  // block cleared it.
  expect(jest.getTimerCount()).toBe(0);
});

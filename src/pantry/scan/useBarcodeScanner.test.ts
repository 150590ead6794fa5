/*
 * Runs the scanner hook without a camera: the tests pass codes to onScanned by hand, and a mocked
 * look-up stays pending until they settle it. That opens up the time between a scan and its
 * answer, where the lock, the shown state and cancellation matter. From there a test follows one
 * ending: a product handed over, a failure that waits for retry, or an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';

import type { BarcodeProduct } from './barcodeProduct';
import { lookupBarcode } from './lookupBarcode';
import { useBarcodeScanner } from './useBarcodeScanner';

// Jest lifts this call above the imports, so the hook receives the mock too. The code check comes
// from './barcodeProduct' and stays real.
jest.mock('./lookupBarcode', () => ({ lookupBarcode: jest.fn() }));
const lookup = lookupBarcode as jest.MockedFunction<typeof lookupBarcode>;

/** A look-up the test answers by hand, which also records whether it was cancelled. */
function pendingLookup() {
  // These are filled in when the hook calls lookupBarcode, so an answer can be given only after a
  // code has been accepted.
  let resolve!: (product: BarcodeProduct | null) => void;
  let reject!: (error: Error) => void;
  let signal: AbortSignal | undefined;
  // Serves a single call. After mockReset a further look-up would get undefined, and the hook's
  // .then on it would throw, so each expected look-up needs its own pendingLookup.
  lookup.mockImplementationOnce((_code, options) => {
    signal = options?.signal;
    return new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
  });
  return {
    // The async act lets the hook's promise callbacks run and their state updates apply before the
    // next assertion.
    resolve: (product: BarcodeProduct | null) => act(async () => resolve(product)),
    reject: () => act(async () => reject(new Error('offline'))),
    cancelled: () => signal?.aborted === true,
  };
}

const product: BarcodeProduct = {
  barcode: '3017620422003',
  name: 'Pâte à tartiner',
  brand: null,
  imageUrl: null,
  category: 'condiments',
  nutriscore: null,
  allergens: [],
};

let success: jest.SpyInstance;
beforeEach(() => {
  // Unlike mockClear, this also drops a queued answer that an earlier test left unused.
  lookup.mockReset();
  success = jest.spyOn(haptics, 'success').mockImplementation(() => undefined);
});

test('codes of the wrong shape are ignored and scanning goes on', () => {
  const { result } = renderHook(() => useBarcodeScanner(jest.fn()));
  act(() => {
    result.current.onScanned('1234567890');
    result.current.onScanned('ABCDEFGH');
  });
  expect(lookup).not.toHaveBeenCalled();
  expect(success).not.toHaveBeenCalled();
  expect(result.current.state).toEqual({ kind: 'scanning' });
});

test('the same code read twice gives one look-up, and a found product is handed over', async () => {
  const onFound = jest.fn();
  const pending = pendingLookup();
  const { result } = renderHook(() => useBarcodeScanner(onFound));
  // All three reads happen before a re-render, so only the ref can stop the later ones; the state
  // would still say 'scanning'. The third is another valid code, which shows that the lock covers
  // any code, not just a repeat.
  act(() => {
    result.current.onScanned(' 3017620422003 ');
    result.current.onScanned('3017620422003');
    result.current.onScanned('12345678');
  });
  expect(lookup).toHaveBeenCalledTimes(1);
  expect(lookup).toHaveBeenCalledWith('3017620422003', expect.anything());
  expect(success).toHaveBeenCalledTimes(1);
  expect(result.current.state).toEqual({ kind: 'looking', barcode: '3017620422003' });

  // A found product changes neither the state nor the lock, so the hook goes on ignoring codes
  // after the hand-over.
  await pending.resolve(product);
  expect(onFound).toHaveBeenCalledWith(product);
});

test.each([
  ['finds nothing', (p: ReturnType<typeof pendingLookup>) => p.resolve(null), 'notFound'],
  ['fails', (p: ReturnType<typeof pendingLookup>) => p.reject(), 'error'],
] as const)('a look-up that %s keeps the code, stays locked until retry, then scans again', async (_, settle, kind) => {
  const onFound = jest.fn();
  const pending = pendingLookup();
  const { result } = renderHook(() => useBarcodeScanner(onFound));
  act(() => result.current.onScanned('12345678'));
  await settle(pending);
  expect(result.current.state).toEqual({ kind, barcode: '12345678' });

  // The look-up is over, but only retry releases the lock, so a code still in front of the camera
  // does not start another one.
  act(() => result.current.onScanned('87654321'));
  expect(lookup).toHaveBeenCalledTimes(1);

  act(() => result.current.retry());
  expect(result.current.state).toEqual({ kind: 'scanning' });
  pendingLookup();
  act(() => result.current.onScanned('87654321'));
  expect(lookup).toHaveBeenCalledTimes(2);
  expect(onFound).not.toHaveBeenCalled();
});

test('closing the scanner cancels the look-up and drops its late answer', async () => {
  const onFound = jest.fn();
  const pending = pendingLookup();
  const { result, unmount } = renderHook(() => useBarcodeScanner(onFound));
  act(() => result.current.onScanned('12345678'));
  // Unmounting aborts the signal and empties the look-up ref. The fake ignores the abort and still
  // resolves, so it is the hook's own check that drops the late product.
  unmount();
  expect(pending.cancelled()).toBe(true);
  await pending.resolve(product);
  expect(onFound).not.toHaveBeenCalled();
});

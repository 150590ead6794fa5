// The scanner's logic: one code at a time, looked up once, and nothing done
// after the screen has gone away.

import { useCallback, useEffect, useRef, useState } from 'react';

import { haptics } from '@/foundation/theme';

import { isValidBarcode, type BarcodeProduct } from './barcodeProduct';
import { lookupBarcode } from './lookupBarcode';

export type ScannerState =
  | { kind: 'scanning' }
  | { kind: 'looking'; barcode: string }
  | { kind: 'notFound'; barcode: string }
  | { kind: 'error'; barcode: string };

export interface BarcodeScanner {
  state: ScannerState;
  onScanned: (code: string) => void;
  retry: () => void;
}

export function useBarcodeScanner(onFound: (product: BarcodeProduct) => void): BarcodeScanner {
  const [state, setState] = useState<ScannerState>({ kind: 'scanning' });
  // Set before the look-up starts, so a second read of the same code is dropped.
  const locked = useRef(false);
  const lookup = useRef<AbortController | null>(null);
  const foundRef = useRef(onFound);
  useEffect(() => {
    foundRef.current = onFound;
  }, [onFound]);

  useEffect(
    () => () => {
      // Closing the scanner cancels the look-up; its late answer is dropped.
      lookup.current?.abort();
      lookup.current = null;
    },
    [],
  );

  const onScanned = useCallback((code: string) => {
    if (locked.current) return;
    const barcode = code.trim();
    if (!isValidBarcode(barcode)) return;
    locked.current = true;
    haptics.success();
    setState({ kind: 'looking', barcode });

    const controller = new AbortController();
    lookup.current = controller;
    const current = () => lookup.current === controller && !controller.signal.aborted;
    lookupBarcode(barcode, { signal: controller.signal }).then(
      (product) => {
        if (!current()) return;
        lookup.current = null;
        if (product) foundRef.current(product);
        else setState({ kind: 'notFound', barcode });
      },
      () => {
        if (!current()) return;
        lookup.current = null;
        setState({ kind: 'error', barcode });
      },
    );
  }, []);

  const retry = useCallback(() => {
    lookup.current?.abort();
    lookup.current = null;
    locked.current = false;
    setState({ kind: 'scanning' });
  }, []);

  return { state, onScanned, retry };
}

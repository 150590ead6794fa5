// The back camera reading product codes, and its permission. With the way to
// the system settings (`appSettings`), nothing else of the scanner touches the device.

import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure } from '@/foundation/logging/logFailure';

import { hasCamera } from './cameraPresence';

/** EAN-13, EAN-8, UPC-A, UPC-E and ITF-14: the codes printed on food. */
export const PRODUCT_BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'itf14'];

export interface BarcodeCameraProps {
  torch: boolean;
  /** Called with each code read; leave it out to stop reading. */
  onCode?: (code: string) => void;
}

export function BarcodeCamera({ torch, onCode }: BarcodeCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: PRODUCT_BARCODE_TYPES }}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}

export type CameraAccess =
  | { status: 'unknown' }
  | { status: 'granted' }
  | { status: 'denied'; canAskAgain: boolean }
  /** The device has no camera: there is nothing to allow. */
  | { status: 'unsupported' };

/** The camera permission, asked for when the screen opens. */
export function useCameraAccess(): { access: CameraAccess; ask: () => void } {
  const [permission, request] = useCameraPermissions({ request: true });
  const [present, setPresent] = useState<boolean | null>(null);
  const isMounted = useIsMounted();
  useEffect(() => {
    // Never rejects: a camera that cannot be detected counts as none.
    void hasCamera().then((found) => {
      if (isMounted()) setPresent(found);
    });
  }, [isMounted]);
  const ask = useCallback(() => {
    request().catch(ignoreFailure('Permission de la caméra non demandée :'));
  }, [request]);
  if (present === false) return { access: { status: 'unsupported' }, ask };
  if (!permission || present === null) return { access: { status: 'unknown' }, ask };
  if (permission.granted) return { access: { status: 'granted' }, ask };
  return { access: { status: 'denied', canAskAgain: permission.canAskAgain }, ask };
}

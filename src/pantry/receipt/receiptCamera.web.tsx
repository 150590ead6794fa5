// On the web build a picture comes from the file picker: the camera reports
// itself unsupported, and the import screen offers the import alone.
import type { ReactElement } from 'react';

import type { CameraAccess } from '@/pantry/scan/BarcodeCamera';

import type { ReceiptCameraProps } from './receiptCamera';

export type { CameraAccess } from '@/pantry/scan/BarcodeCamera';
export type { ReceiptCameraHandle, ReceiptCameraProps } from './receiptCamera';

const UNSUPPORTED: { access: CameraAccess; ask: () => void } = { access: { status: 'unsupported' }, ask: () => undefined };

export function useReceiptCameraAccess(): { access: CameraAccess; ask: () => void } {
  return UNSUPPORTED;
}

export function ReceiptCamera(_props: ReceiptCameraProps): ReactElement | null {
  return null;
}

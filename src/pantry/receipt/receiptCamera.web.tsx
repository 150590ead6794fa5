// On the web build a picture comes from the file picker: the camera reports
// itself unsupported, and the import screen offers the import alone.
import type { Ref } from 'react';

import type { CameraAccess } from '@/pantry/scan/BarcodeCamera';

export type { CameraAccess } from '@/pantry/scan/BarcodeCamera';

export interface ReceiptCameraHandle {
  takePicture: () => Promise<string | null>;
}

export interface ReceiptCameraProps {
  ref?: Ref<ReceiptCameraHandle>;
  onReady: () => void;
}

const UNSUPPORTED: { access: CameraAccess; ask: () => void } = { access: { status: 'unsupported' }, ask: () => undefined };

export function useReceiptCameraAccess(): { access: CameraAccess; ask: () => void } {
  return UNSUPPORTED;
}

export function ReceiptCamera(_props: ReceiptCameraProps) {
  return null;
}

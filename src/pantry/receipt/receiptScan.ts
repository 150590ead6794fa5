// Reading one picture with the server function of its mode, through the AI
// call wrapper; the answer is cleaned before anything else sees it.

import { invokeAi, type ImagePayload } from '@/foundation/ai/invokeAi';

import type { ImportMode } from './receiptModel';
import { readProductsAnswer, readReceiptAnswer, type ScanResult } from './scannedItems';

/** The receipt's head and lines, or the groceries on a photo; raises the wrapper's `AiCallError`. */
export async function scanPicture(mode: ImportMode, image: ImagePayload): Promise<ScanResult> {
  const body = { imageBase64: image.imageBase64, mimeType: image.mimeType };
  if (mode === 'photo') return readProductsAnswer(await invokeAi('scan-products', body));
  return readReceiptAnswer(await invokeAi('scan-receipt', body));
}

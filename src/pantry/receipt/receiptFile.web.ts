// On the web build the document picker is the browser's file chooser, which
// reads the file itself and hands it over as a data address.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedImage } from './receiptImage';
import { base64OfDataUrl } from './receiptModel';

/** The first image file chosen, as Base64 with its type as the browser reports it. */
export async function pickImageFile(): Promise<PickedImage> {
  const result = await getDocumentAsync({ type: 'image/*', base64: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  return { status: 'picked', base64: base64OfDataUrl(asset.base64), mimeType: asset.mimeType || null };
}

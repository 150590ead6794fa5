// A picture of a receipt or of groceries picked among the files on the phone
// (the system's document picker), beside the gallery of `receiptImage`.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { logFailure } from '@/foundation/logging/logFailure';

import type { PickedImage } from './receiptImage';

/** The first image file picked, as Base64 with its type as the picker reports it. */
export async function pickImageFile(): Promise<PickedImage> {
  const result = await getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  // The picker hands over a copy in the cache: it is deleted once read, so
  // that no picture stays on the phone.
  const copy = new File(asset.uri);
  try {
    return { status: 'picked', base64: (await copy.base64()) || null, mimeType: asset.mimeType ?? null };
  } finally {
    try {
      if (copy.exists) copy.delete();
    } catch (error) {
      // The cache is the system's to clear as well.
      logFailure('Copie de la photo non supprimée :', error);
    }
  }
}

// A picture of a receipt or of groceries picked from the gallery (the files
// go through the document picker of `receiptFile`).
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { status: 'cancelled' } | { status: 'picked'; base64: string | null; mimeType: string | null };

/** The first picture picked, as Base64 with its type as the picker reports it. */
export async function pickImage(): Promise<PickedImage> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 0.6 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return { status: 'picked', base64: asset.base64 ?? null, mimeType: asset.mimeType ?? null };
}

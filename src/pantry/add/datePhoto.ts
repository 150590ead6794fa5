// The camera shot of a packaging's date, as Base64 for the date reader.

import * as ImagePicker from 'expo-image-picker';

import type { ImagePayload } from '@/foundation/ai/invokeAi';
import { ignoreFailure } from '@/foundation/logging/logFailure';

export type DatePhoto = { status: 'denied' } | { status: 'cancelled' } | ({ status: 'taken' } & ImagePayload);

export async function takeDatePhoto(): Promise<DatePhoto> {
  const permission = await ImagePicker.requestCameraPermissionsAsync().catch(
    ignoreFailure('Permission de l’appareil photo non obtenue :', null),
  );
  if (!permission?.granted) return { status: 'denied' };
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: true, quality: 0.5 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.base64) return { status: 'cancelled' };
  return { status: 'taken', imageBase64: asset.base64, mimeType: asset.mimeType || 'image/jpeg' };
}

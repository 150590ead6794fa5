// A photo of a dish from the camera or the gallery, as Base64 for the dish finder.
import * as ImagePicker from 'expo-image-picker';

import { ignoreFailure } from '@/foundation/logging/logFailure';

import type { PickedPicture } from './dishFinder';

export type DishPhoto = { status: 'denied' } | { status: 'cancelled' } | ({ status: 'picked' } & PickedPicture);

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.6 };

/** One picture; the camera asks its permission first (a refused or failed request is a refusal). */
export async function pickDishPhoto(source: 'camera' | 'gallery'): Promise<DishPhoto> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(
      ignoreFailure('Permission de l’appareil photo non obtenue :', null),
    );
    if (!permission?.granted) return { status: 'denied' };
  }
  const result = await (source === 'camera' ? ImagePicker.launchCameraAsync(OPTIONS) : ImagePicker.launchImageLibraryAsync(OPTIONS));
  if (result.canceled) return { status: 'cancelled' };
  const picture = result.assets[0];
  return { status: 'picked', base64: picture?.base64 ?? null, mimeType: picture?.mimeType ?? null };
}

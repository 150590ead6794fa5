// Outside addresses (a web page, a download) open with the system, outside
// the app.
import * as Linking from 'expo-linking';

import { ignoreFailure } from '@/foundation/logging/logFailure';

/** Opens `url` with the system; a failure to open it is ignored. */
export function openAddress(url: string): void {
  Linking.openURL(url).catch(ignoreFailure('Adresse non ouverte :'));
}

import { Linking } from 'react-native';

import { ignoreFailure } from '@/foundation/logging/logFailure';

/** Opens the app's page in the system settings, where the camera can be allowed again. */
export function openAppSettings(): void {
  Linking.openSettings().catch(ignoreFailure('Réglages non ouverts :'));
}

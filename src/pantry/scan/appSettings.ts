import { Linking } from 'react-native';

/** Opens the app's page in the system settings, where the camera can be allowed again. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

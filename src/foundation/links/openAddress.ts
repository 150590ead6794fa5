// Outside addresses (a web page, a download) open with the system, outside
// the app.
import * as Linking from 'expo-linking';

/** Opens `url` with the system; a failure to open it is ignored. */
export function openAddress(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

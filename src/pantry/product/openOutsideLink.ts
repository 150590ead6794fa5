// Outside pages (the giving services) open in the phone's browser.
import * as Linking from 'expo-linking';

/** Opens the address in the browser; a failure to open it is ignored. */
export function openOutsideLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

// The published terms and privacy pages, opened by the system's browser.
import * as Linking from 'expo-linking';

/** Opens the page; a failure to open it is ignored. */
export function openLegalPage(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

// Links between the app and the system: opening an address, and the links
// that reach the app while it runs.
import * as Linking from 'expo-linking';

/** Opens `url` with the system (a download, a web page); a failure is ignored. */
export function openAddress(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** Calls `listener` with each link the app receives while running; the returned function stops that. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

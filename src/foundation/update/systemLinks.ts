// The links that reach the app while it runs.
import * as Linking from 'expo-linking';

/** Calls `listener` with each link the app receives while running; the returned function stops that. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

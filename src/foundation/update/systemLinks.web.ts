// On the web build an address opens in a new tab, so that the app stays where
// it is; links reach the web build only as page addresses, routed by the
// router itself (an update link lands on the route /update).

export function openAddress(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function onIncomingLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}

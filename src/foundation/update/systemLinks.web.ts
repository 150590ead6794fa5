// Links reach the web build only as page addresses, routed by the router
// itself (an update link lands on the route /update).

export function onIncomingLink(_listener: (url: string) => void): () => void {
  return () => undefined;
}

// The network address each request came from, as the server's socket saw
// it. Kept beside the request rather than in a header, which a client could
// send itself.
const addresses = new WeakMap<Request, string>();

export function rememberClientAddress(request: Request, address: string | undefined): void {
  if (address) addresses.set(request, address);
}

/** The address `request` came from; none for a request that did not come over the network. */
export function clientAddressOf(request: Request): string | undefined {
  return addresses.get(request);
}

// On the web build an outside page opens in a new tab, so the app stays where it is.

/** Opens the address in a new tab, without giving it a hold on this one. */
export function openOutsideLink(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

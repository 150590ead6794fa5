// On the web build an outside address opens in a new tab, so that the app,
// and what has been typed into it, stay where they are.

/** Opens `url` in a new tab, without giving it a hold on this one. */
export function openAddress(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

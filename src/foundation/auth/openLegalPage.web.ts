// On the web build the pages open in a new tab: the sign-up form, and what
// has been typed into it, stay where they are.

/** Opens the page in a new tab, without giving it a hold on this one. */
export function openLegalPage(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

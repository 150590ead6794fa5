// On the web build the site opens in a new tab: the comparison stays where it is.

export const OPEN_PRICES_SITE = 'https://prices.openfoodfacts.org';

export function openPriceSite(): void {
  window.open(OPEN_PRICES_SITE, '_blank', 'noopener,noreferrer');
}

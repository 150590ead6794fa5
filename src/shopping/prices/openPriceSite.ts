// The price database's public site, opened outside the app (a new tab on the web build).
import { openAddress } from '@/foundation/links/openAddress';

/** Where anyone can look up and add prices. */
export const OPEN_PRICES_SITE = 'https://prices.openfoodfacts.org';

/** Opens the site; a failure to open it is ignored. */
export function openPriceSite(): void {
  openAddress(OPEN_PRICES_SITE);
}

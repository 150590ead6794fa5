// The price database's public site, opened in the browser.
import * as Linking from 'expo-linking';

/** Where anyone can look up and add prices. */
export const OPEN_PRICES_SITE = 'https://prices.openfoodfacts.org';

/** Opens the site; a failure to open it is ignored. */
export function openPriceSite(): void {
  Linking.openURL(OPEN_PRICES_SITE).catch(() => undefined);
}

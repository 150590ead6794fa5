// Price comparison's three reads: the product search of Open Food Facts, the
// reported prices of Open Prices, and the user's own receipt lines.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';
import { logFailure } from '@/foundation/logging/logFailure';

import {
  toOwnPurchases,
  toProductMatches,
  toStorePrices,
  purchasePattern,
  type OwnPurchase,
  type ProductMatch,
  type StorePrice,
} from './pricesModel';

export const PRICES_MESSAGES = {
  search: 'La recherche de produits est indisponible pour le moment.',
  prices: 'Les prix ne sont pas disponibles pour le moment.',
  searchFallback: 'Recherche impossible.',
} as const;

export const OPEN_FOOD_FACTS_URL = 'https://world.openfoodfacts.org';
export const OPEN_PRICES_URL = 'https://prices.openfoodfacts.org';
export const PRICES_USER_AGENT = 'Tivaro/1.0 (application anti-gaspillage)';
/** A request still unanswered after this long (the answer read included) is given up. */
export const OUTSIDE_REQUEST_TIMEOUT_MS = 10_000;
/** How many of the user's own lines are read, newest first. */
export const OWN_PURCHASES_LIMIT = 40;

export interface OutsideRequestOptions {
  /** Gives the request up when the caller no longer wants it. */
  signal?: AbortSignal;
  timeoutMs?: number;
}

/**
 * The JSON answer of an outside service. Whatever goes wrong (no network, no
 * answer in time, an error status, a body that is not JSON) throws `failure`,
 * the sentence for the screen.
 */
async function getJson(url: string, failure: string, { signal, timeoutMs = OUTSIDE_REQUEST_TIMEOUT_MS }: OutsideRequestOptions): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const cancel = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'User-Agent': PRICES_USER_AGENT },
      signal: controller.signal,
    });
    if (!response.ok) throw new BackendError(failure, `${url}: status ${response.status}`);
    const body = await response.text();
    return JSON.parse(body) as unknown;
  } catch (error) {
    if (error instanceof BackendError) throw error;
    throw new BackendError(failure, error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** Up to 12 products sold in France whose names match `text`. */
export async function searchProducts(text: string, options: OutsideRequestOptions = {}): Promise<ProductMatch[]> {
  const query =
    `search_terms=${encodeURIComponent(text)}&search_simple=1&json=1&page_size=12&countries_tags_en=france` +
    '&fields=code,product_name,brands,image_small_url';
  return toProductMatches(await getJson(`${OPEN_FOOD_FACTS_URL}/cgi/search.pl?${query}`, PRICES_MESSAGES.search, options));
}

/** The latest price of the product in each French store, cheapest first, from its 100 latest reports. */
export async function openPrices(barcode: string, options: OutsideRequestOptions = {}, now = Date.now()): Promise<StorePrice[]> {
  const query = `product_code=${encodeURIComponent(barcode)}&order_by=-date&size=100`;
  return toStorePrices(await getJson(`${OPEN_PRICES_URL}/api/v1/prices?${query}`, PRICES_MESSAGES.prices, options), now);
}

/**
 * The user's own priced receipt lines whose name holds the product name's
 * first two long words, newest first: the 40 newest, so that old receipts
 * never hide recent ones. Never fails: any trouble gives an empty list.
 */
export async function myPurchases(name: string): Promise<OwnPurchase[]> {
  const pattern = purchasePattern(name);
  if (pattern === null) return [];
  try {
    const { data, error } = await supabase
      .from('receipt_lines')
      .select('name, price_eur, quantity, unit, receipts(store_name, purchased_on)')
      .ilike('name', `%${pattern}%`)
      .not('price_eur', 'is', null)
      .order('receipts(purchased_on)', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(OWN_PURCHASES_LIMIT);
    if (error) logFailure('Achats non lus :', error);
    if (error || !data) return [];
    return toOwnPurchases(data);
  } catch (error) {
    logFailure('Achats non lus :', error);
    return [];
  }
}

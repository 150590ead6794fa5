// Product look-up by code in Open Food Facts (API v2). The request names the
// nine fields the app reads, so the answer stays small.

import { toBarcodeProduct, type BarcodeProduct } from './barcodeProduct';

export { guessCategory, isValidBarcode } from './barcodeProduct';
export type { BarcodeProduct } from './barcodeProduct';

export const OPEN_FOOD_FACTS_URL = 'https://world.openfoodfacts.org';
export const LOOKUP_TIMEOUT_MS = 8000;
export const LOOKUP_USER_AGENT = 'Tivaro/1.0 (app mobile)';
export const LOOKUP_FIELDS =
  'product_name,product_name_fr,generic_name_fr,brands,image_front_small_url,image_front_url,categories_tags,nutriscore_grade,allergens_tags';

export class BarcodeLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarcodeLookupError';
  }
}

export interface LookupOptions {
  /** Abandons the look-up when the caller no longer wants it. */
  signal?: AbortSignal;
}

/**
 * The product known under `code`, or null when the database does not know it.
 * Any other trouble (network, time-out after 8 s, an error status, a body
 * that is not JSON, a cancelled look-up) throws.
 */
export async function lookupBarcode(code: string, options: LookupOptions = {}): Promise<BarcodeProduct | null> {
  const barcode = code.trim();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  const { signal } = options;
  const cancel = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', cancel);

  try {
    const url = `${OPEN_FOOD_FACTS_URL}/api/v2/product/${encodeURIComponent(barcode)}.json?fields=${encodeURIComponent(LOOKUP_FIELDS)}`;
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'User-Agent': LOOKUP_USER_AGENT },
      signal: controller.signal,
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new BarcodeLookupError(`Open Food Facts a répondu ${response.status}.`);

    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch (error) {
      if (controller.signal.aborted) throw error;
      throw new BarcodeLookupError('Réponse illisible d’Open Food Facts.');
    }
    if (controller.signal.aborted) throw new BarcodeLookupError('Recherche abandonnée.');

    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
    const product = record?.product;
    if (record?.status !== 1 || !product || typeof product !== 'object' || Array.isArray(product)) return null;
    return toBarcodeProduct(barcode, product as Record<string, unknown>);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

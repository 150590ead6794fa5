// Price comparison's records and rules: reading the two outside services'
// answers, the pattern that finds the user's own purchases, and the texts of
// the price lines.
import { parseISODate } from '@/pantry/model/dates';

/** One product found by the text search. */
export interface ProductMatch {
  barcode: string;
  name: string;
  brand: string | null;
  imageUrl: string | null;
}

/** The latest reported price of the product in one store. */
export interface StorePrice {
  store: string;
  city: string | null;
  /** Euros. */
  price: number;
  /** The reported date, as received. */
  date: string;
  discounted: boolean;
}

/** One priced line of the user's own receipts. */
export interface OwnPurchase {
  name: string;
  store: string | null;
  /** The receipt's day YYYY-MM-DD, or empty. */
  date: string;
  /** Euros. */
  price: number;
  quantity: number;
  unit: string;
}

/** The product being compared: a barcode when known, and a name (possibly empty). */
export interface SelectedProduct {
  barcode: string | null;
  name: string;
}

/** A receipt line as the own-purchases read returns it, its receipt embedded. */
export interface PurchaseRow {
  name: string;
  price_eur: number | null;
  quantity: number;
  unit: string;
  receipts: PurchaseReceipt | PurchaseReceipt[] | null;
}

interface PurchaseReceipt {
  store_name: string | null;
  purchased_on: string | null;
}

/** Reports older than this (365 days) are not shown. */
export const REPORT_MAX_AGE_MS = 31_536_000_000;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The first brand of a comma-separated list, trimmed; null when there is none. */
export function brandOf(brands: unknown): string | null {
  if (typeof brands !== 'string') return null;
  const first = brands.split(',')[0]?.trim() ?? '';
  return first === '' ? null : first;
}

/** The search results of an Open Food Facts answer: entries with a code and a name, in the order received. */
export function toProductMatches(body: unknown): ProductMatch[] {
  const products = isObject(body) ? body.products : undefined;
  if (!Array.isArray(products)) return [];
  const matches: ProductMatch[] = [];
  for (const entry of products) {
    if (!isObject(entry)) continue;
    const barcode = typeof entry.code === 'number' ? String(entry.code) : text(entry.code);
    const name = text(entry.product_name);
    if (!barcode || !name) continue;
    matches.push({ barcode, name, brand: brandOf(entry.brands), imageUrl: text(entry.image_small_url) });
  }
  return matches;
}

/**
 * The stores' latest prices of an Open Prices answer (reports newest first),
 * cheapest first: euro reports of French stores (or of stores without a
 * country) from the last 365 days, the newest report of each store and city.
 * A report whose price or date cannot be read is left out.
 */
export function toStorePrices(body: unknown, now: number): StorePrice[] {
  const items = isObject(body) ? body.items : undefined;
  if (!Array.isArray(items)) return [];
  const seen = new Set<string>();
  const prices: StorePrice[] = [];
  for (const entry of items) {
    if (!isObject(entry) || entry.currency !== 'EUR') continue;
    const location = isObject(entry.location) ? entry.location : null;
    const osmName = text(location?.osm_name);
    if (!location || !osmName) continue;
    const country = text(location.osm_address_country);
    if (country !== null && country !== 'France') continue;
    const date = text(entry.date);
    const reportedAt = date === null ? NaN : Date.parse(date);
    if (Number.isNaN(reportedAt) || now - reportedAt > REPORT_MAX_AGE_MS) continue;
    if (typeof entry.price !== 'number' || !Number.isFinite(entry.price)) continue;

    const city = text(location.osm_address_city);
    const key = `${osmName}|${city ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    prices.push({
      store: text(location.osm_brand) ?? osmName,
      city,
      price: entry.price,
      date: date as string,
      discounted: entry.price_is_discounted === true,
    });
  }
  return prices.sort((a, b) => a.price - b.price);
}

/**
 * The pattern that finds the user's own lines for a product name: its first
 * two words longer than 2 characters, in order, joined by "%", with every run
 * of "%" and "_" made one "%". Null when the name has no such word.
 */
export function purchasePattern(name: string): string | null {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => [...word].length > 2)
    .slice(0, 2);
  if (words.length === 0) return null;
  return words.join('%').replace(/[%_]{2,}/g, '%');
}

/** The own purchases of the rows read, newest first. */
export function toOwnPurchases(rows: readonly PurchaseRow[]): OwnPurchase[] {
  return rows
    .map((row) => {
      const receipt = Array.isArray(row.receipts) ? row.receipts[0] : row.receipts;
      return {
        name: row.name,
        store: receipt?.store_name ?? null,
        date: receipt?.purchased_on ?? '',
        price: Number(row.price_eur),
        quantity: Number(row.quantity),
        unit: row.unit,
      };
    })
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

const cents = (euros: number) => Math.round(euros * 100);

/**
 * How much less the best store price is than the user's lowest own price, in
 * euros; null unless the own price is strictly above it. Prices are compared
 * as they are, whatever the quantity bought.
 */
export function savingOnBestPurchase(storePrices: readonly StorePrice[], purchases: readonly OwnPurchase[]): number | null {
  const best = storePrices[0];
  if (!best || purchases.length === 0) return null;
  const lowest = Math.min(...purchases.map((purchase) => cents(purchase.price)));
  const gap = lowest - cents(best.price);
  return gap > 0 ? gap / 100 : null;
}

const dayMonthYear = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "3 janv. 2027" from the text's first ten characters read as a local day; null when they are not one. */
export function formatPriceDate(date: string): string | null {
  const day = parseISODate(date.slice(0, 10));
  return Number.isNaN(day.getTime()) ? null : dayMonthYear.format(day);
}

const joined = (parts: (string | null)[]) => parts.filter((part): part is string => part !== null && part !== '').join(' · ');

/** Under the best price: "Lidl · Lyon · 3 janv. 2027 · en promo". */
export function bestPriceLine(price: StorePrice): string {
  const line = joined([price.store, price.city, formatPriceDate(price.date)]);
  return price.discounted ? `${line} · en promo` : line;
}

/** Under a store in the list: "Lyon · 3 janv. 2027 · promo". */
export function storePriceDetails(price: StorePrice): string {
  return joined([price.city, formatPriceDate(price.date), price.discounted ? 'promo' : null]);
}

/** Under an own purchase: "Carrefour · 3 janv. 2027". */
export function purchaseDetails(purchase: OwnPurchase): string {
  return joined([purchase.store, formatPriceDate(purchase.date)]);
}

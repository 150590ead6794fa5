// What the user's receipts and ended products say about their habits: the
// summary the habits screen draws, and its texts. Sums run in whole cents, so
// that no float noise creeps into a total.

/** One line of a receipt, as the habits read embeds it. */
export interface HabitsReceiptLine {
  name: string;
  /** A category key, or "household" for a non-food line. */
  category: string;
  price_eur: number | null;
  quantity: number;
}

/** One receipt of the last 90 days with its lines. */
export interface HabitsReceipt {
  id: string;
  store_name: string | null;
  /** YYYY-MM-DD. */
  purchased_on: string;
  total_eur: number | null;
  receipt_lines: HabitsReceiptLine[] | null;
}

/** A product that left the inventory in the last 30 days. */
export interface EndedProduct {
  category: string;
  status: string;
}

export interface StoreHabit {
  name: string;
  visits: number;
  /** Euros. */
  spend: number;
}

export interface ItemHabit {
  name: string;
  count: number;
}

export interface EatenHabit {
  category: string;
  consumed: number;
  wasted: number;
}

export interface MostWasted {
  category: string;
  /** 0 to 1. */
  rate: number;
  wasted: number;
}

export interface HabitsSummary {
  /** Spent in the current calendar month, euros. */
  spendThis: number;
  /** Spent in the previous calendar month, euros. */
  spendLast: number;
  /** Receipts of the last 30 days. */
  trips: number;
  /** Their average total, euros; 0 without any. */
  basket: number;
  stores: StoreHabit[];
  topItems: ItemHabit[];
  /** Food spending by category, largest first, euros. */
  categories: [string, number][];
  food: number;
  household: number;
  eaten: EatenHabit[];
  mostWasted: MostWasted | null;
}

const DAY_30_MS = 2_592_000_000;
export const UNKNOWN_STORE = 'Magasin inconnu';
const STORES_SHOWN = 5;
const ITEMS_SHOWN = 8;
const CATEGORIES_SHOWN = 6;
const EATEN_SHOWN = 6;
const MOST_WASTED_MIN = 2;

const cents = (euros: number | null | undefined) => (typeof euros === 'number' && Number.isFinite(euros) ? Math.round(euros * 100) : 0);
const euros = (amount: number) => amount / 100;

/** A receipt's total in cents: its own total when set, else the sum of its lines' prices. */
function receiptCents(receipt: HabitsReceipt): number {
  if (receipt.total_eur !== null && receipt.total_eur !== undefined) return cents(receipt.total_eur);
  return (receipt.receipt_lines ?? []).reduce((sum, line) => sum + cents(line.price_eur), 0);
}

/** YYYY-MM of a local date. */
const monthOf = (date: Date) => `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/** The store a receipt counts under: the first two words of its name. */
export function storeName(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.length === 0 ? UNKNOWN_STORE : words.join(' ');
}

/** The key lines are counted under: no accents, lower case, trimmed. */
export function itemKey(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

/** The map's values, largest first by `size`, equal ones in insertion order, cut to `limit`. */
function largestFirst<T>(values: Iterable<T>, size: (value: T) => number, limit: number): T[] {
  return [...values].sort((a, b) => size(b) - size(a)).slice(0, limit);
}

/** The habits of the receipts (newest first) and ended products, at the load time. */
export function summarizeHabits(receipts: readonly HabitsReceipt[], ended: readonly EndedProduct[], loadTime: number): HabitsSummary {
  const loadDate = new Date(loadTime);
  const thisMonth = monthOf(loadDate);
  const lastMonth = monthOf(new Date(loadDate.getFullYear(), loadDate.getMonth() - 1, 1));

  let spendThis = 0;
  let spendLast = 0;
  let trips = 0;
  let recentSpend = 0;
  const stores = new Map<string, { name: string; visits: number; spend: number }>();
  const items = new Map<string, ItemHabit>();
  const categories = new Map<string, number>();
  let food = 0;
  let household = 0;

  for (const receipt of receipts) {
    const total = receiptCents(receipt);
    const day = receipt.purchased_on ?? '';
    if (day.startsWith(thisMonth)) spendThis += total;
    if (day.startsWith(lastMonth)) spendLast += total;

    // A calendar day reads as 00:00 UTC.
    if (loadTime - Date.parse(day) <= DAY_30_MS) {
      trips += 1;
      recentSpend += total;
    }

    const store = storeName(receipt.store_name);
    const seen = stores.get(store) ?? { name: store, visits: 0, spend: 0 };
    seen.visits += 1;
    seen.spend += total;
    stores.set(store, seen);

    for (const line of receipt.receipt_lines ?? []) {
      const key = itemKey(line.name);
      const item = items.get(key) ?? { name: line.name, count: 0 };
      item.count += 1;
      items.set(key, item);

      const price = cents(line.price_eur);
      if (line.category === 'household') {
        household += price;
      } else {
        food += price;
        categories.set(line.category, (categories.get(line.category) ?? 0) + price);
      }
    }
  }

  const eaten = new Map<string, EatenHabit>();
  for (const product of ended) {
    if (product.status !== 'consumed' && product.status !== 'wasted') continue;
    const counts = eaten.get(product.category) ?? { category: product.category, consumed: 0, wasted: 0 };
    if (product.status === 'consumed') counts.consumed += 1;
    else counts.wasted += 1;
    eaten.set(product.category, counts);
  }

  let mostWasted: MostWasted | null = null;
  for (const { category, consumed, wasted } of eaten.values()) {
    if (wasted < MOST_WASTED_MIN) continue;
    const rate = wasted / (wasted + consumed);
    if (!mostWasted || rate > mostWasted.rate) mostWasted = { category, rate, wasted };
  }

  return {
    spendThis: euros(spendThis),
    spendLast: euros(spendLast),
    trips,
    basket: trips === 0 ? 0 : euros(recentSpend) / trips,
    stores: largestFirst(stores.values(), (s) => s.visits, STORES_SHOWN).map((s) => ({ ...s, spend: euros(s.spend) })),
    topItems: largestFirst(
      [...items.values()].filter((item) => item.count >= 2),
      (item) => item.count,
      ITEMS_SHOWN,
    ),
    categories: largestFirst(categories.entries(), ([, amount]) => amount, CATEGORIES_SHOWN).map(([key, amount]) => [key, euros(amount)]),
    food: euros(food),
    household: euros(household),
    eaten: largestFirst(eaten.values(), (e) => e.consumed + e.wasted, EATEN_SHOWN),
    mostWasted,
  };
}

/** This month against the last, in whole per cent (halves up); null when nothing was spent last month. */
export function monthTrend({ spendThis, spendLast }: Pick<HabitsSummary, 'spendThis' | 'spendLast'>): number | null {
  const last = cents(spendLast);
  if (last <= 0) return null;
  return Math.floor(((cents(spendThis) - last) * 100) / last + 0.5);
}

/** How much of a bar's track is filled, in per cent: at least 3, none when the maximum is not above 0. */
export function barFill(value: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(100, Math.max(3, (value / max) * 100));
}

export function trendText(trend: number): string {
  return `${trend > 0 ? '+' : ''}${trend} % vs le mois dernier`;
}

export function tripsText(trips: number): string {
  return `${trips} ${trips > 1 ? 'courses' : 'course'} en 30 jours`;
}

export function eatenText({ consumed, wasted }: EatenHabit): string {
  const eatenPart = `${consumed} ${consumed > 1 ? 'mangés' : 'mangé'}`;
  return wasted === 0 ? eatenPart : `${eatenPart} · ${wasted} ${wasted > 1 ? 'jetés' : 'jeté'}`;
}

export function mealsText(count: number): string {
  return `${count} ${count > 1 ? 'repas notés' : 'repas noté'} ces 30 derniers jours.`;
}

export function mostWastedText(categoryLabel: string, rate: number): string {
  return `💡 Tu jettes souvent des produits « ${categoryLabel} » (${Math.round(rate * 100)} %). Achète-en un peu moins à la fois, ou cuisine-les en priorité.`;
}

// What the home list shows: every product with its freshness, the few to deal
// with first, the rest in titled sections, and the counts of the summary line.

import type { HomeGrouping } from '@/foundation/preferences';
import { getCategory } from '@/pantry/model/categories';
import { compareNames, nameSortKey } from '@/pantry/model/collation';
import { toISODate } from '@/pantry/model/dates';
import { getFreshness, needsAttention, type Freshness } from '@/pantry/model/freshness';
import type { ProductRecord } from '@/pantry/model/records';
import { foldForSearch, normalizeForSearch } from '@/pantry/model/search';
import { ZONES, type Zone } from '@/pantry/model/zones';

export type ZoneFilter = 'all' | Zone;

export interface InventoryItem {
  product: ProductRecord;
  /** Freshness on the day the list was built for. */
  freshness: Freshness;
}

export interface InventorySection {
  /** A zone value, a category value or a date bucket key. */
  key: string;
  title: string;
  /** Never empty. */
  data: InventoryItem[];
}

export interface InventoryView {
  /** The products to deal with first; empty while filtering or when the block is hidden. */
  priority: InventoryItem[];
  /** The other matching products, grouped. */
  sections: InventorySection[];
  /** Over the whole inventory. */
  soonCount: number;
  /** Over the whole inventory. */
  expiredCount: number;
  totalCount: number;
  /** Products passing the search and zone filter, priority included. */
  resultCount: number;
}

export interface InventoryViewOptions {
  /** Text typed in the search field. */
  query?: string;
  /** "all" when not given. */
  zone?: ZoneFilter;
  /** "zone" when not given. */
  grouping?: HomeGrouping;
  /** Whether the caller shows a priority block at all; yes when not given. */
  showPriority?: boolean;
  /** The moment whose day counts as today. */
  now: Date;
}

export const PRIORITY_LIMIT = 8;

export type DateBucketKey = 'week' | 'month' | 'later';

export interface DateBucket {
  key: DateBucketKey;
  title: string;
  /** The most days left an item of the bucket may have. */
  maxDaysLeft: number;
}

export const DATE_BUCKETS: readonly DateBucket[] = [
  { key: 'week', title: 'Cette semaine', maxDaysLeft: 7 },
  { key: 'month', title: 'Ce mois-ci', maxDaysLeft: 31 },
  { key: 'later', title: 'Plus tard', maxDaysLeft: Number.POSITIVE_INFINITY },
];

/** Products stored in a zone the app does not know are listed last, under this. */
export const UNKNOWN_ZONE_SECTION = { key: 'other', title: 'Autre' } as const;

/**
 * Urgency of an item that needs attention: 0 past its use-by date, 1 due today
 * or within the next days, 2 past a best-before or estimated date.
 */
export function priorityClass(freshness: Freshness): 0 | 1 | 2 {
  if (freshness.status === 'expired') return 0;
  return freshness.daysLeft >= 0 ? 1 : 2;
}

export function buildInventoryView(products: readonly ProductRecord[], options: InventoryViewOptions): InventoryView {
  const { query = '', zone = 'all', grouping = 'zone', showPriority = true, now } = options;
  const list = preparedList(products, now);

  // The prepared items are sorted already, and filtering keeps their order.
  const folded = normalizeForSearch(query);
  const filtering = folded !== '' || zone !== 'all';
  let items = list.items;
  if (filtering) {
    const texts = folded === '' ? [] : searchTextsOf(list);
    items = list.items.filter(
      (item, index) => (zone === 'all' || item.product.zone === zone) && (folded === '' || texts[index]!.includes(folded)),
    );
  }

  const withPriority = !filtering && showPriority;
  const priority = withPriority ? list.priority : [];
  const rest = withPriority ? list.rest : items;

  let sections: InventorySection[];
  if (grouping === 'date') sections = byDate(rest);
  else if (grouping === 'category' || zone !== 'all') sections = byCategory(rest);
  else sections = byZone(rest);

  return {
    priority,
    sections,
    soonCount: list.soonCount,
    expiredCount: list.expiredCount,
    totalCount: list.items.length,
    resultCount: items.length,
  };
}

// What does not depend on the search, the zone filter or the grouping is
// worked out once per product list and day, when the inventory changes:
// freshness, the sorted items, the counts and the priority block. Typing,
// filtering and regrouping then only filter and group.
interface PreparedList {
  /** The local calendar day the freshness was worked out for. */
  day: string;
  /** The records the list held then, in its order: a list changed in place is prepared again. */
  rows: ProductRecord[];
  /** Sorted by days left, then by name. */
  items: InventoryItem[];
  /** The folded search text of each item, in the same order; made at the first search. */
  texts: string[] | null;
  soonCount: number;
  expiredCount: number;
  priority: InventoryItem[];
  /** The items without the priority block's. */
  rest: InventoryItem[];
}

const preparedLists = new WeakMap<readonly ProductRecord[], PreparedList>();

function preparedList(products: readonly ProductRecord[], now: Date): PreparedList {
  const day = toISODate(now);
  const known = preparedLists.get(products);
  if (known && known.day === day && sameRows(known.rows, products)) return known;

  // Many products share a date: work out each date's freshness once, and once
  // per date type for past dates, the only ones where the type matters.
  const upcoming = new Map<string, Freshness>();
  const past = new Map<string, Freshness>();
  let soonCount = 0;
  let expiredCount = 0;
  const unsorted: InventoryItem[] = products.map((product) => {
    let freshness = upcoming.get(product.expiry_date);
    if (!freshness) {
      const pastKey = `${product.expiry_date}|${product.date_type}`;
      freshness = past.get(pastKey);
      if (!freshness) {
        freshness = getFreshness(product, now);
        if (freshness.daysLeft >= 0) upcoming.set(product.expiry_date, freshness);
        else past.set(pastKey, freshness);
      }
    }
    if (freshness.status === 'soon') soonCount += 1;
    else if (freshness.status === 'expired') expiredCount += 1;
    return { product, freshness };
  });
  const items = sortByDaysThenName(unsorted);

  const priority = items
    .filter((item) => needsAttention(item.freshness))
    .sort(
      (a, b) => priorityClass(a.freshness) - priorityClass(b.freshness) || a.freshness.daysLeft - b.freshness.daysLeft,
    )
    .slice(0, PRIORITY_LIMIT);
  const held = new Set(priority);
  const rest = items.filter((item) => !held.has(item));

  const list: PreparedList = {
    day,
    rows: [...products],
    items,
    texts: null,
    soonCount,
    expiredCount,
    priority,
    rest,
  };
  preparedLists.set(products, list);
  return list;
}

function sameRows(rows: readonly ProductRecord[], products: readonly ProductRecord[]): boolean {
  if (rows.length !== products.length) return false;
  for (let i = 0; i < rows.length; i += 1) if (rows[i] !== products[i]) return false;
  return true;
}

/** By days left, then by name in French order; stable. */
function sortByDaysThenName(items: InventoryItem[]): InventoryItem[] {
  // Days are few and names many: group by day, then sort each day's names.
  const byDay = new Map<number, InventoryItem[]>();
  for (const item of items) {
    const group = byDay.get(item.freshness.daysLeft);
    if (group) group.push(item);
    else byDay.set(item.freshness.daysLeft, [item]);
  }
  const days = [...byDay.keys()].sort((a, b) => a - b);
  const sorted: InventoryItem[] = [];
  for (const day of days) {
    const group = byDay.get(day)!;
    if (group.length === 1) sorted.push(group[0]!);
    else for (const item of sortByName(group)) sorted.push(item);
  }
  return sorted;
}

function sortByName(items: readonly InventoryItem[]): InventoryItem[] {
  const entries = items.map((item) => {
    const name = item.product.name ?? '';
    return { item, name, key: nameSortKey(name) };
  });
  entries.sort((a, b) => compareNames(a.name, b.name, a.key, b.key));
  return entries.map((entry) => entry.item);
}

// A product's folded text is kept with its record: a new list that holds
// mostly the same records (one product added or changed) folds only the
// records it has not met. The home screen folds a new list's records once it
// has drawn it (`prepareInventorySearch`), so that the first letter typed
// finds them folded.
const searchTexts = new WeakMap<ProductRecord, string>();

/** Folds the search text of each product not folded yet; searching the list later only reads them. */
export function prepareInventorySearch(products: readonly ProductRecord[]): void {
  const list = preparedLists.get(products);
  if (list && sameRows(list.rows, products)) searchTextsOf(list);
  else for (const product of products) searchTextOf(product);
}

function searchTextsOf(list: PreparedList): string[] {
  if (!list.texts) list.texts = list.items.map((item) => searchTextOf(item.product));
  return list.texts;
}

function searchTextOf(product: ProductRecord): string {
  let text = searchTexts.get(product);
  if (text === undefined) {
    text = searchText(product);
    searchTexts.set(product, text);
  }
  return text;
}

/** The folding of the product's name, brand and category label, joined by spaces. */
function searchText(product: ProductRecord): string {
  // Folded a part at a time, which gives the same text.
  const name = foldForSearch(product.name ?? '');
  const brand = foldForSearch(product.brand ?? '');
  return `${name} ${brand} ${categoryLabelForSearch(product.category)}`.trim();
}

const foldedLabels = new Map<string, string>();

function categoryLabelForSearch(category: string): string {
  let label = foldedLabels.get(category);
  if (label === undefined) {
    label = foldForSearch(getCategory(category).label);
    foldedLabels.set(category, label);
  }
  return label;
}

function byDate(items: readonly InventoryItem[]): InventorySection[] {
  const sections: InventorySection[] = DATE_BUCKETS.map(({ key, title }) => ({ key, title, data: [] }));
  for (const item of items) {
    // Past the last bucket's limit can only mean a day that could not be read.
    let index = DATE_BUCKETS.findIndex((bucket) => item.freshness.daysLeft <= bucket.maxDaysLeft);
    if (index < 0) index = DATE_BUCKETS.length - 1;
    sections[index]!.data.push(item);
  }
  return sections.filter((section) => section.data.length > 0);
}

function byCategory(items: readonly InventoryItem[]): InventorySection[] {
  const groups = new Map<string, InventorySection>();
  for (const item of items) {
    const key = String(item.product.category);
    let section = groups.get(key);
    if (!section) {
      section = { key, title: getCategory(key).label, data: [] };
      groups.set(key, section);
    }
    section.data.push(item);
  }
  // Stable: equal sort orders keep the order in which they were first met.
  return [...groups.values()].sort((a, b) => getCategory(a.key).sortOrder - getCategory(b.key).sortOrder);
}

function byZone(items: readonly InventoryItem[]): InventorySection[] {
  const sections: InventorySection[] = ZONES.map(({ value, label }) => ({ key: value, title: label, data: [] }));
  const unknown: InventorySection = { ...UNKNOWN_ZONE_SECTION, data: [] };
  for (const item of items) {
    const index = ZONES.findIndex((option) => option.value === item.product.zone);
    (index < 0 ? unknown : sections[index]!).data.push(item);
  }
  return [...sections, unknown].filter((section) => section.data.length > 0);
}

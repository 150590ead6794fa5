// What a product code and an Open Food Facts product record turn into in the
// app: the code check, the category guessed from the database's tags, the
// French allergen names, and the facts handed to the add screen.

import type { CategoryKey } from '@/pantry/model/categories';

export interface BarcodeProduct {
  barcode: string;
  name: string;
  brand: string | null;
  imageUrl: string | null;
  category: CategoryKey;
  nutriscore: 'a' | 'b' | 'c' | 'd' | 'e' | null;
  allergens: string[];
}

export interface CategoryRule {
  tags: readonly string[];
  category: CategoryKey;
}

/** Tried in order; the first rule with a matching tag wins. */
export const CATEGORY_RULES: readonly CategoryRule[] = [
  { tags: ['en:frozen-foods'], category: 'frozen' },
  { tags: ['en:cheeses'], category: 'cheese' },
  { tags: ['en:eggs'], category: 'eggs' },
  { tags: ['en:butters', 'en:margarines'], category: 'butter' },
  { tags: ['en:jams', 'en:fruit-preserves', 'en:honeys', 'en:marmalades'], category: 'jam' },
  { tags: ['en:prepared-meats', 'en:hams', 'en:sausages', 'en:charcuteries'], category: 'deli' },
  { tags: ['en:poultries', 'en:chickens', 'en:poultry'], category: 'poultry' },
  { tags: ['en:fishes', 'en:seafood', 'en:fish-and-seafood'], category: 'fish' },
  { tags: ['en:meats'], category: 'meat' },
  { tags: ['en:meals', 'en:prepared-meals', 'en:pizzas', 'en:sandwiches'], category: 'ready_meals' },
  { tags: ['en:dairies', 'en:milks', 'en:yogurts', 'en:desserts', 'en:creams'], category: 'dairy' },
  { tags: ['en:breads', 'en:viennoiseries', 'en:pastries'], category: 'bread' },
  { tags: ['en:fresh-herbs', 'en:herbs'], category: 'herbs' },
  { tags: ['en:fresh-fruits', 'en:fruits'], category: 'fruits' },
  { tags: ['en:fresh-vegetables', 'en:vegetables'], category: 'vegetables' },
  { tags: ['en:beverages', 'en:drinks', 'en:waters', 'en:juices'], category: 'drinks' },
  { tags: ['en:sauces', 'en:condiments', 'en:spreads'], category: 'condiments' },
  {
    tags: ['en:sweet-snacks', 'en:biscuits', 'en:chocolates', 'en:confectioneries', 'en:breakfast-cereals'],
    category: 'dry_sweet',
  },
  {
    tags: ['en:pastas', 'en:rices', 'en:canned-foods', 'en:legumes', 'en:salty-snacks', 'en:cereals-and-their-products'],
    category: 'dry_savory',
  },
];

export const ALLERGEN_LABELS: Readonly<Record<string, string>> = {
  'en:gluten': 'Gluten',
  'en:crustaceans': 'Crustacés',
  'en:eggs': 'Œufs',
  'en:fish': 'Poisson',
  'en:peanuts': 'Arachides',
  'en:soybeans': 'Soja',
  'en:milk': 'Lait',
  'en:nuts': 'Fruits à coque',
  'en:celery': 'Céleri',
  'en:mustard': 'Moutarde',
  'en:sesame-seeds': 'Sésame',
  'en:sulphur-dioxide-and-sulphites': 'Sulfites',
  'en:lupin': 'Lupin',
  'en:molluscs': 'Mollusques',
};

export const UNNAMED_PRODUCT = 'Produit sans nom';

/** 8 digits, or 12 to 14: the EAN-8, UPC-A, EAN-13 and ITF-14 lengths. */
export function isValidBarcode(code: string): boolean {
  return /^(\d{8}|\d{12,14})$/.test(code);
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function guessCategory(tags: readonly string[] | null | undefined): CategoryKey {
  const list = texts(tags);
  return CATEGORY_RULES.find((rule) => rule.tags.some((tag) => list.includes(tag)))?.category ?? 'other';
}

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The French names of the allergen tags, each once, in order of first appearance. */
export function allergenNames(tags: unknown): string[] {
  const names: string[] = [];
  for (const tag of texts(tags)) {
    const name = Object.prototype.hasOwnProperty.call(ALLERGEN_LABELS, tag) ? ALLERGEN_LABELS[tag] : undefined;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The app's view of an Open Food Facts product record; odd or missing fields fall back. */
export function toBarcodeProduct(barcode: string, product: Record<string, unknown>): BarcodeProduct {
  const name = (nonEmpty(product.product_name_fr) ?? nonEmpty(product.product_name) ?? nonEmpty(product.generic_name_fr) ?? '').trim();
  const brand = typeof product.brands === 'string' ? (product.brands.split(',')[0] ?? '').trim() : '';
  const grade = typeof product.nutriscore_grade === 'string' ? product.nutriscore_grade.toLowerCase() : '';
  return {
    barcode: barcode.trim(),
    name: name || UNNAMED_PRODUCT,
    brand: brand || null,
    imageUrl: nonEmpty(product.image_front_small_url) ?? nonEmpty(product.image_front_url),
    category: guessCategory(texts(product.categories_tags)),
    nutriscore: grade === 'a' || grade === 'b' || grade === 'c' || grade === 'd' || grade === 'e' ? grade : null,
    allergens: allergenNames(product.allergens_tags),
  };
}

/** The add screen's parameters for a product found by its code. */
export function addParamsFor(product: BarcodeProduct): Record<string, string> {
  return {
    name: product.name,
    brand: product.brand ?? '',
    barcode: product.barcode,
    imageUrl: product.imageUrl ?? '',
    category: product.category,
    nutriscore: product.nutriscore ?? '',
    allergens: product.allergens.join(','),
  };
}

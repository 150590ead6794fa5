// The add screen's rules: what the fields derive from the chosen category,
// the estimate hint, the draft sent to the inventory and the reading of a
// date photo's answer.

import type { CategoryKey } from '@/pantry/model/categories';
import { parseISODate, toISODate } from '@/pantry/model/dates';
import type { DateType } from '@/pantry/model/freshness';
import type { CategoryRecord, ProductDraft, QuantityUnit, ShelfLifeRecord } from '@/pantry/model/records';
import type { Zone } from '@/pantry/model/zones';

import { cutText, NAME_MAX_LENGTH, type AddParams } from './addParams';
import { isDateType } from './dateTypes';
import { parsePrice } from './parsePrice';

export const NAME_REQUIRED = 'Donne un nom au produit.';

/** The category asked for by the link when it is one of the loaded ones, else "other". */
export function initialCategory(asked: string | null, categories: readonly CategoryRecord[]): CategoryKey {
  const match = asked === null ? undefined : categories.find((record) => record.category === asked);
  return match ? match.category : 'other';
}

export interface FormChoices {
  categoryKey: CategoryKey;
  /** Null until the user picks one; emptied when the category changes. */
  chosenZone: Zone | null;
  chosenDateType: DateType | null;
}

export interface DerivedFields {
  record: CategoryRecord | undefined;
  /** Null while the category's own default is unknown: the backend applies it. */
  zone: Zone | null;
  /** Null while the category's own default is unknown: the backend applies it. */
  dateType: DateType | null;
  /** Days the backend will count for an estimated date, when known. */
  duration: number | undefined;
}

/**
 * What the fields hold for the chosen category. `standIns` says the categories
 * are the built-in stand-ins (the backend's could not be read): their zone,
 * date type and duration are made up, so only the user's own choices and
 * durations count, and the backend fills in the rest from the real category.
 */
export function deriveFields(
  choices: FormChoices,
  categories: readonly CategoryRecord[],
  shelfLife: Readonly<Partial<Record<CategoryKey, ShelfLifeRecord>>>,
  standIns = false,
): DerivedFields {
  const record = categories.find((entry) => entry.category === choices.categoryKey);
  const own = shelfLife[choices.categoryKey]?.default_days;
  if (standIns) {
    return { record, zone: choices.chosenZone, dateType: choices.chosenDateType, duration: own };
  }
  return {
    record,
    zone: choices.chosenZone ?? record?.default_zone ?? 'fridge',
    dateType: choices.chosenDateType ?? record?.default_date_type ?? 'DDM',
    duration: own ?? record?.default_days,
  };
}

/** "Estimée avec ta durée : 5 jours pour « Fromage »." when the duration is known. */
export function estimateHint(record: CategoryRecord | undefined, duration: number | undefined): string | undefined {
  if (!record || typeof duration !== 'number' || !Number.isFinite(duration) || duration === 0) return undefined;
  return `Estimée avec ta durée : ${duration} jour${duration > 1 ? 's' : ''} pour « ${record.label} ».`;
}

export interface DraftInput {
  name: string;
  params: AddParams;
  categoryKey: CategoryKey;
  /** Null leaves it to the category's default on the backend. */
  zone: Zone | null;
  quantity: number;
  unit: QuantityUnit;
  /** Null leaves it to the category's default on the backend. */
  dateType: DateType | null;
  /** YYYY-MM-DD, or null to let the backend estimate the date. */
  expiryDate: string | null;
  priceText: string;
}

/**
 * The product to insert. Without a date, both `expiry_date` and `date_source`
 * stay out of the draft: that is what makes the backend estimate the date.
 */
export function buildProductDraft(input: DraftInput): ProductDraft {
  const { params } = input;
  const draft: ProductDraft = {
    name: cutText(input.name.trim(), NAME_MAX_LENGTH),
    brand: params.brand,
    barcode: params.barcode,
    barcode_format: params.barcode ? 'ean' : null,
    image_url: params.imageUrl,
    nutriscore: params.nutriscore,
    allergens: params.allergens,
    category: input.categoryKey,
    quantity: input.quantity,
    unit: input.unit,
    price_eur: parsePrice(input.priceText),
    added_via: params.fromScan ? 'barcode' : 'manual',
  };
  if (input.zone) draft.zone = input.zone;
  if (input.dateType) draft.date_type = input.dateType;
  if (input.expiryDate) {
    draft.expiry_date = input.expiryDate;
    draft.date_source = 'manual';
  }
  return draft;
}

/** True for a real calendar day written YYYY-MM-DD. */
export function isCalendarDay(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && toISODate(parseISODate(value)) === value;
}

export interface DateReading {
  expiryDate: string;
  /** Null when the photo gave no date type: only the date changes. */
  dateType: DateType | null;
}

/**
 * The date read on a photo, or null when the answer holds no usable date: a
 * date that is not a real day, or a date type outside the three, is unreadable.
 */
export function readDateAnswer(answer: unknown): DateReading | null {
  if (!answer || typeof answer !== 'object') return null;
  const { expiry_date: expiryDate, date_type: dateType } = answer as Record<string, unknown>;
  if (!isCalendarDay(expiryDate)) return null;
  if (dateType === undefined || dateType === null || dateType === '') return { expiryDate, dateType: null };
  return isDateType(dateType) ? { expiryDate, dateType } : null;
}

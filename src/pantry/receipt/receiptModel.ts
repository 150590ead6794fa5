// The receipt and grocery photo import's rules: its two modes and their
// texts, the checks on an imported picture, and what saving builds from the
// review (products, receipt lines). Pure; the screen and the data module
// apply them.

import type { ImagePayload } from '@/foundation/ai/invokeAi';
import { firstParam } from '@/foundation/shell/routeParams';
import { getCategory, type CategoryKey } from '@/pantry/model/categories';
import { formatEuros, formatQuantity } from '@/pantry/model/format';
import type { AddedVia, ProductDraft, QuantityUnit } from '@/pantry/model/records';

import { cutText, NAME_MAX_LENGTH } from '@/pantry/add/addParams';

import type { ReceiptSummary, ScanReviewRow } from './scannedItems';

/** A till receipt (read by `scan-receipt`) or groceries laid out (read by `scan-products`). */
export type ImportMode = 'receipt' | 'photo';

/** The route parameter `mode`: "photo" for groceries, anything else a receipt. */
export function importModeOf(param: string | string[] | undefined): ImportMode {
  const value = firstParam(param);
  return value === 'photo' ? 'photo' : 'receipt';
}

/** The texts that differ between the two modes. */
export const MODE_TEXTS: Readonly<
  Record<
    ImportMode,
    {
      analyzingTitle: string;
      permissionMessage: string;
      importLabel: string;
      cameraHint: string;
      importIconLabel: string;
      shutterLabel: string;
      noCameraMessage: string;
      emptyText: string;
    }
  >
> = {
  receipt: {
    analyzingTitle: 'Lecture du ticket…',
    permissionMessage: 'Elle sert à photographier ton ticket. La photo est analysée puis n’est pas conservée.',
    importLabel: 'Importer une image du ticket',
    cameraHint: 'Cadre tout le ticket, ou importe une image',
    importIconLabel: 'Importer une image du ticket (galerie ou fichiers)',
    shutterLabel: 'Prendre la photo du ticket',
    noCameraMessage: 'Cet appareil ne peut pas prendre de photo ici : importe une image du ticket depuis tes fichiers.',
    emptyText: 'Le ticket était peut-être flou ou sans produits alimentaires.',
  },
  photo: {
    analyzingTitle: 'On repère tes produits…',
    permissionMessage: 'Elle sert à photographier tes produits. La photo est analysée puis n’est pas conservée.',
    importLabel: 'Importer une photo',
    cameraHint: 'Cadre tes produits, étiquettes visibles',
    importIconLabel: 'Importer une photo de produits',
    shutterLabel: 'Prendre la photo des produits',
    noCameraMessage: 'Cet appareil ne peut pas prendre de photo ici : importe une photo de tes produits depuis tes fichiers.',
    emptyText: 'La photo était peut-être floue ou trop sombre. Rapproche-toi, étiquettes face à l’objectif.',
  },
};

/** Where an imported picture is picked: the image picker's gallery, or the system's document picker. */
export type ImportSource = 'gallery' | 'files';

/**
 * The Base64 text of a data address ("data:image/png;base64,…"), as a browser's
 * file reader gives it; null when the address carries no Base64 data.
 */
export function base64OfDataUrl(dataUrl: string | null | undefined): string | null {
  const match = typeof dataUrl === 'string' ? /^data:[^,]*;base64,/i.exec(dataUrl) : null;
  const data = match ? dataUrl!.slice(match[0].length) : '';
  return data === '' ? null : data;
}

export const IMPORT_MESSAGES = {
  photoNotTaken: 'La photo n’a pas pu être prise. Réessaie.',
  imageUnreadable: 'Cette image n’a pas pu être lue. Essaie une autre image (PNG ou JPG).',
  imageTooLarge: 'Cette image est trop lourde. Fais une capture d’écran du ticket et réessaie.',
  analysisFailed: 'L’analyse a échoué. Réessaie.',
  addFailed: 'L’ajout a échoué.',
} as const;

export const ACCEPTED_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'] as const;

/** Longest Base64 text of an imported picture that is sent; exactly this many characters still pass. */
export const MAX_IMAGE_BASE64_LENGTH = 10_000_000;

/** The type a picture is sent with: its own when the functions read it, else JPEG (also when none is known). */
export function imageTypeOf(mimeType: string | null | undefined): string {
  return (ACCEPTED_IMAGE_TYPES as readonly (string | null | undefined)[]).includes(mimeType) ? mimeType! : 'image/jpeg';
}

export type ImportedImage = { ok: true; image: ImagePayload } | { ok: false; message: string };

/** A picked picture, checked before anything is sent. */
export function checkImportedImage(asset: { base64?: string | null; mimeType?: string | null }): ImportedImage {
  const base64 = asset.base64;
  if (!base64) return { ok: false, message: IMPORT_MESSAGES.imageUnreadable };
  if (base64.length > MAX_IMAGE_BASE64_LENGTH) return { ok: false, message: IMPORT_MESSAGES.imageTooLarge };
  return { ok: true, image: { imageBase64: base64, mimeType: imageTypeOf(asset.mimeType) } };
}

export function reviewTitle(rows: readonly ScanReviewRow[]): string {
  return rows.length > 0 ? 'C’est bien ça ?' : 'Aucun aliment trouvé';
}

const PHOTO_INTRO =
  'Décoche ce que tu ne veux pas garder et touche un nom pour le corriger. Les dates lisibles sur les emballages sont reprises, les autres sont estimées.';
const RECEIPT_INTRO =
  'Décoche ce que tu ne veux pas garder. Touche un nom pour le corriger. Les aliments vont au frigo avec une date estimée ; l’entretien sert à ta liste de courses.';

/** The text under the title: with rows, what to do (after the store and the total of a receipt); without, why. */
export function reviewIntro(mode: ImportMode, rows: readonly ScanReviewRow[], summary: ReceiptSummary): string {
  if (rows.length === 0) return MODE_TEXTS[mode].emptyText;
  if (mode === 'photo') return PHOTO_INTRO;
  const head = [summary.store_name, summary.total_eur === null ? null : formatEuros(summary.total_eur)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  return head === '' ? RECEIPT_INTRO : `${head}\n${RECEIPT_INTRO}`;
}

/** The line under a row's name: its quantity, its kind or category, and its price when known. */
export function rowCaption(row: Pick<ScanReviewRow, 'quantity' | 'unit' | 'kind' | 'category' | 'price_eur'>): string {
  const what = row.kind === 'household' ? 'Entretien · pas au frigo' : getCategory(row.category).label;
  const parts = [formatQuantity(row), what];
  if (row.price_eur !== null) parts.push(formatEuros(row.price_eur));
  return parts.join(' · ');
}

/** Kept rows, household ones included: the footer's count. */
export function keptCount(rows: readonly ScanReviewRow[]): number {
  return rows.filter((row) => row.keep).length;
}

export function footerLabel(kept: number): string {
  return `Ajouter ${kept} produit${kept > 1 ? 's' : ''}`;
}

/** A row's name as it is saved: trimmed and cut to 120 characters. */
export function savedName(name: string): string {
  return cutText(name.trim(), NAME_MAX_LENGTH).trimEnd();
}

/** The rows to save: kept, with a name left once trimmed. */
export function savedRows(rows: readonly ScanReviewRow[]): ScanReviewRow[] {
  return rows.filter((row) => row.keep && row.name.trim() !== '');
}

/**
 * One product per food row, in row order. Zone, date type and allergens are
 * the backend's; a row without a legible date gets the backend's estimate.
 */
export function productDrafts(rows: readonly ScanReviewRow[], mode: ImportMode): ProductDraft[] {
  const addedVia: AddedVia = mode === 'photo' ? 'photo' : 'receipt';
  return rows
    .filter((row) => row.kind === 'food')
    .map((row) => {
      const draft: ProductDraft = {
        name: savedName(row.name),
        category: row.category,
        quantity: row.quantity,
        unit: row.unit,
        price_eur: mode === 'photo' ? null : row.price_eur,
        added_via: addedVia,
      };
      if (row.expiry_date) {
        draft.expiry_date = row.expiry_date;
        draft.date_source = 'ocr';
      }
      return draft;
    });
}

/** A line of an archived receipt, as the import writes it (the backend adds its receipt). */
export type ReceiptLineDraft = {
  name: string;
  category: CategoryKey | 'household';
  essential_key: string | null;
  quantity: number;
  unit: QuantityUnit;
  price_eur: number | null;
};

/** `receipt_lines`: one row per archived line. */
export type ReceiptLineRecord = ReceiptLineDraft & { receipt_id: string };

/** `receipts`: one row per archived receipt. */
export interface ReceiptRecord {
  id: string;
  store_name: string | null;
  total_eur: number | null;
  /** YYYY-MM-DD; today when the receipt showed no date. */
  purchased_on: string;
}

/** Every saved row, food and household alike, in row order. */
export function receiptLines(rows: readonly ScanReviewRow[]): ReceiptLineDraft[] {
  return rows.map((row) => ({
    name: savedName(row.name),
    category: row.kind === 'household' ? 'household' : row.category,
    essential_key: row.essential_key,
    quantity: row.quantity,
    unit: row.unit,
    price_eur: row.price_eur,
  }));
}

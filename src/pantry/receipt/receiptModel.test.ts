import {
  base64OfDataUrl,
  checkImportedImage,
  footerLabel,
  IMPORT_MESSAGES,
  importModeOf,
  keptCount,
  MAX_IMAGE_BASE64_LENGTH,
  productDrafts,
  receiptLines,
  reviewIntro,
  reviewTitle,
  rowCaption,
  savedRows,
} from './receiptModel';
import { EMPTY_SUMMARY, type ScanReviewRow } from './scannedItems';

const row = (patch: Partial<ScanReviewRow> = {}): ScanReviewRow => ({
  key: '0',
  keep: true,
  name: 'Yaourts nature',
  category: 'dairy',
  quantity: 4,
  unit: 'pcs',
  price_eur: 1.89,
  kind: 'food',
  essential_key: null,
  ...patch,
});

// In the French format the euro sign follows a no-break space.
const eur = (text: string) => text.replace(/ €/g, '\u00a0€');

test.each([
  ['photo', 'photo'],
  [undefined, 'receipt'],
  ['receipt', 'receipt'],
  ['PHOTO', 'receipt'],
  [['photo', 'receipt'], 'photo'],
])('the route’s mode %p is the %s mode', (param, mode) => {
  expect(importModeOf(param as string | string[] | undefined)).toBe(mode);
});

describe('an imported picture', () => {
  test.each([
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    ['image/heic', 'image/heic'],
    ['image/heif', 'image/heif'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/jpeg'],
    ['application/pdf', 'image/jpeg'],
    [null, 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('of type %p is sent as %s', (mimeType, sent) => {
    expect(checkImportedImage({ base64: 'QUJD', mimeType })).toEqual({ ok: true, image: { imageBase64: 'QUJD', mimeType: sent } });
  });

  test('of exactly 10,000,000 Base64 characters passes; one more is refused before sending', () => {
    expect(checkImportedImage({ base64: 'A'.repeat(MAX_IMAGE_BASE64_LENGTH), mimeType: 'image/png' }).ok).toBe(true);
    expect(checkImportedImage({ base64: 'A'.repeat(MAX_IMAGE_BASE64_LENGTH + 1), mimeType: 'image/png' })).toEqual({
      ok: false,
      message: 'Cette image est trop lourde. Fais une capture d’écran du ticket et réessaie.',
    });
  });

  test.each([null, undefined, ''])('without data (%p) is unreadable', (base64) => {
    expect(checkImportedImage({ base64, mimeType: 'image/png' })).toEqual({ ok: false, message: IMPORT_MESSAGES.imageUnreadable });
  });

  test.each<[string | null | undefined, string | null]>([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;name=ticket.jpg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['DATA:IMAGE/PNG;BASE64,QUJD', 'QUJD'],
    ['data:;base64,QUJD', 'QUJD'],
    // A file the browser could not type or read: nothing to send.
    ['data:image/png;base64,', null],
    ['data:text/plain,bonjour', null],
    ['iVBORw0KGgo=', null],
    [null, null],
    [undefined, null],
  ])('a browser’s data address %p carries %p', (dataUrl, base64) => {
    expect(base64OfDataUrl(dataUrl)).toBe(base64);
  });
});

describe('the review’s texts', () => {
  test.each([
    [0, 'Ajouter 0 produit'],
    [1, 'Ajouter 1 produit'],
    [2, 'Ajouter 2 produits'],
  ])('%i kept: "%s"', (n, label) => {
    expect(footerLabel(n)).toBe(label);
  });

  test('the count is of kept rows, household and nameless ones included', () => {
    expect(keptCount([row(), row({ key: '1', kind: 'household' }), row({ key: '2', name: ' ' }), row({ key: '3', keep: false })])).toBe(3);
  });

  const receiptText =
    'Décoche ce que tu ne veux pas garder. Touche un nom pour le corriger. Les aliments vont au frigo avec une date estimée ; l’entretien sert à ta liste de courses.';
  test.each([
    [{ store_name: 'Lidl', purchased_on: null, total_eur: 23.4 }, eur(`Lidl · 23,40 €\n${receiptText}`)],
    [{ store_name: 'Lidl', purchased_on: null, total_eur: null }, `Lidl\n${receiptText}`],
    [{ store_name: null, purchased_on: '2026-11-02', total_eur: 5 }, eur(`5,00 €\n${receiptText}`)],
    [EMPTY_SUMMARY, receiptText],
  ])('a receipt headed %o', (summary, text) => {
    expect(reviewTitle([row()])).toBe('C’est bien ça ?');
    expect(reviewIntro('receipt', [row()], summary)).toBe(text);
  });

  test('a photo, and answers without rows', () => {
    expect(reviewIntro('photo', [row()], EMPTY_SUMMARY)).toBe(
      'Décoche ce que tu ne veux pas garder et touche un nom pour le corriger. Les dates lisibles sur les emballages sont reprises, les autres sont estimées.',
    );
    expect(reviewTitle([])).toBe('Aucun aliment trouvé');
    expect(reviewIntro('photo', [], EMPTY_SUMMARY)).toBe(
      'La photo était peut-être floue ou trop sombre. Rapproche-toi, étiquettes face à l’objectif.',
    );
    expect(reviewIntro('receipt', [], { store_name: 'Lidl', purchased_on: null, total_eur: 3 })).toBe(
      'Le ticket était peut-être flou ou sans produits alimentaires.',
    );
  });

  test.each([
    [row(), eur('4 pièces · Lait & yaourts · 1,89 €')],
    [row({ price_eur: null, unit: 'kg', quantity: 1.25 }), '1,25 kg · Lait & yaourts'],
    [row({ kind: 'household', category: 'other', quantity: 1, price_eur: 3.5 }), eur('1 pièce · Entretien · pas au frigo · 3,50 €')],
  ])('the caption of %o', (shown, caption) => {
    expect(rowCaption(shown)).toBe(caption);
  });
});

describe('what a save builds', () => {
  const rows = [
    row({ key: '0', name: '  Yaourts nature ', expiry_date: '2026-12-01' }),
    row({ key: '1', name: 'Lessive', kind: 'household', category: 'other', essential_key: 'lessive', price_eur: 8.9 }),
    row({ key: '2', name: '', keep: true }),
    row({ key: '3', name: 'Pain', keep: false }),
    row({ key: '4', name: `${'é'.repeat(130)}`, category: 'bread', price_eur: null }),
  ];
  const saved = savedRows(rows);

  test('the saved rows are the kept ones with a name', () => {
    expect(saved.map((r) => r.key)).toEqual(['0', '1', '4']);
  });

  test.each([
    ['receipt', 'receipt', 1.89],
    ['photo', 'photo', null],
  ] as const)('in %s mode, products of the food rows only, added via "%s"', (mode, addedVia, price) => {
    expect(productDrafts(saved, mode)).toEqual([
      {
        name: 'Yaourts nature',
        category: 'dairy',
        quantity: 4,
        unit: 'pcs',
        price_eur: price,
        added_via: addedVia,
        expiry_date: '2026-12-01',
        date_source: 'ocr',
      },
      { name: 'é'.repeat(120), category: 'bread', quantity: 4, unit: 'pcs', price_eur: null, added_via: addedVia },
    ]);
  });

  test('a draft without a date carries neither date nor source, so that the backend estimates it', () => {
    const [draft] = productDrafts([row()], 'receipt');
    expect(draft).not.toHaveProperty('expiry_date');
    expect(draft).not.toHaveProperty('date_source');
  });

  test('the receipt’s lines hold every saved row, household ones marked so', () => {
    expect(receiptLines(saved)).toEqual([
      { name: 'Yaourts nature', category: 'dairy', essential_key: null, quantity: 4, unit: 'pcs', price_eur: 1.89 },
      { name: 'Lessive', category: 'household', essential_key: 'lessive', quantity: 4, unit: 'pcs', price_eur: 8.9 },
      { name: 'é'.repeat(120), category: 'bread', essential_key: null, quantity: 4, unit: 'pcs', price_eur: null },
    ]);
  });
});

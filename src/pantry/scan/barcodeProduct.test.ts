/*
 * Checks the pure conversions from a scanned code and a raw product record to the app's own
 * values, with no network and no mocks. Tables feed the code check, the category guess and the
 * allergen names directly. Whole records then go through toBarcodeProduct, which relies on the
 * last two helpers, and addParamsFor flattens such a result into plain strings.
 */
import { addParamsFor, allergenNames, guessCategory, isValidBarcode, toBarcodeProduct } from './barcodeProduct';

// Lengths 10 and 11 fall in the gap between the pattern's two alternatives, 8 and 12 to 14. The
// padded code fails because the check does not trim, so callers trim first; the Arabic-Indic
// digits fail because \d in JavaScript matches only 0 to 9.
test.each([
  ['12345678', true],
  ['123456789012', true],
  ['1234567890123', true],
  ['12345678901234', true],
  ['1234567', false],
  ['1234567890', false],
  ['12345678901', false],
  ['123456789012345', false],
  ['1234567a', false],
  [' 12345678', false],
  ['١٢٣٤٥٦٧٨', false],
])('%j is a product code: %p', (code, valid) => {
  expect(isValidBarcode(code)).toBe(valid);
});

// Rule order decides, not tag order: 'en:pizzas' is listed first, yet the frozen rule stands ahead
// of the ready-meals rule. Likewise hams and chickens are caught before the 'en:meats' rule is
// reached. Moving a rule in the table can change these results.
test.each([
  [['en:dairies', 'en:cheeses'], 'cheese'],
  [['en:pizzas', 'en:frozen-foods'], 'frozen'],
  [['en:meats', 'en:hams'], 'deli'],
  [['en:meats', 'en:chickens'], 'poultry'],
  [['en:fruits', 'en:jams'], 'jam'],
  [['en:snacks', 'en:biscuits'], 'dry_sweet'],
  [['en:cereals-and-their-products'], 'dry_savory'],
  [['en:plant-based-foods'], 'other'],
  [['EN:CHEESES'], 'other'],
  [[], 'other'],
  [undefined, 'other'],
])('tags %j give %s', (tags, category) => {
  expect(guessCategory(tags)).toBe(category);
});

test('allergens: French names, each once, in order, unlisted tags dropped', () => {
  expect(allergenNames(['en:milk', 'en:milk', 'en:celery'])).toEqual(['Lait', 'Céleri']);
  // The number 42 is filtered out before any label is looked up.
  expect(allergenNames(['en:unknown', 'en:eggs', 'en:constructor', 42, 'en:gluten'])).toEqual(['Œufs', 'Gluten']);
  // A bare string is not an array, so it counts as no tags even though its text is a known one.
  expect(allergenNames('en:milk')).toEqual([]);
});

describe('a product record', () => {
  test('takes the French name first and the first brand', () => {
    expect(
      toBarcodeProduct(' 3017620422003 ', {
        product_name: 'Hazelnut spread',
        product_name_fr: '  Pâte à tartiner ',
        brands: ' Ferrero , Nutella',
        image_front_small_url: 'https://images.example/small.jpg',
        image_front_url: 'https://images.example/front.jpg',
        categories_tags: ['en:spreads'],
        nutriscore_grade: 'E',
        allergens_tags: ['en:milk', 'en:nuts'],
      }),
    ).toEqual({
      barcode: '3017620422003',
      name: 'Pâte à tartiner',
      brand: 'Ferrero',
      imageUrl: 'https://images.example/small.jpg',
      category: 'condiments',
      nutriscore: 'e',
      allergens: ['Lait', 'Fruits à coque'],
    });
  });

  // A blank name has to become null inside toBarcodeProduct, because ?? would otherwise stop at
  // the two spaces and never reach the next candidate.
  test.each([
    ['three empty names', { product_name: '', product_name_fr: '  ' }, 'Produit sans nom'],
    ['only a generic French name', { generic_name_fr: 'Fromage à pâte dure' }, 'Fromage à pâte dure'],
    ['a name that is not a text', { product_name: 12, product_name_fr: ['x'] }, 'Produit sans nom'],
    ['the name when no French one', { product_name: 'Milk' }, 'Milk'],
  ])('name with %s', (_, fields, name) => {
    expect(toBarcodeProduct('12345678', fields).name).toBe(name);
  });

  test('odd or missing fields fall back to nothing', () => {
    expect(
      toBarcodeProduct('12345678', { brands: 12, image_front_small_url: '', nutriscore_grade: 'unknown', categories_tags: 'en:cheeses', allergens_tags: null }),
    ).toEqual({ barcode: '12345678', name: 'Produit sans nom', brand: null, imageUrl: null, category: 'other', nutriscore: null, allergens: [] });
    expect(toBarcodeProduct('12345678', { image_front_url: 'https://images.example/front.jpg' }).imageUrl).toBe(
      'https://images.example/front.jpg',
    );
  });
});

test('the add screen gets empty texts for what is missing', () => {
  const product = toBarcodeProduct('12345678', { product_name: 'Eau', allergens_tags: ['en:sulphur-dioxide-and-sulphites', 'en:celery'] });
  // Nulls become empty texts since each parameter is a string. The joined allergens follow the
  // order of the tags, not of the label table, where celery comes first.
  expect(addParamsFor(product)).toEqual({
    name: 'Eau',
    brand: '',
    barcode: '12345678',
    imageUrl: '',
    category: 'other',
    nutriscore: '',
    allergens: 'Sulfites,Céleri',
  });
});

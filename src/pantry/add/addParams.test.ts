/*
 * Checks that readAddParams turns arbitrary link values into bounded facts, with null or an empty
 * list for whatever is absent or malformed.
 */
import { readAddParams } from './addParams';

test('no parameters: a product typed by hand', () => {
  expect(readAddParams({})).toEqual({
    name: '',
    brand: null,
    barcode: null,
    imageUrl: null,
    category: null,
    nutriscore: null,
    allergens: [],
    fromScan: false,
    foundInDatabase: false,
  });
});

test('the scanner’s empty texts mean none', () => {
  expect(readAddParams({ name: 'Lait', brand: '', barcode: '3017620422003', imageUrl: '', nutriscore: '', allergens: '' })).toMatchObject({
    brand: null,
    imageUrl: null,
    nutriscore: null,
    allergens: [],
    fromScan: true,
    foundInDatabase: true,
  });
});

test.each([
  ['http://example.com/a.jpg', null],
  ['javascript:alert(1)', null],
  ['file:///data/user/0/secret.jpg', null],
  ['data:image/png;base64,AAAA', null],
  ['https://', null],
  [`https://example.com/${'a'.repeat(2100)}`, null],
  ['https://images.openfoodfacts.org/x.jpg', 'https://images.openfoodfacts.org/x.jpg'],
])('picture address %s', (imageUrl, kept) => {
  expect(readAddParams({ imageUrl }).imageUrl).toBe(kept);
});

test('a huge name is cut to 120 characters without splitting an emoji', () => {
  expect(readAddParams({ name: 'a'.repeat(10_000) }).name).toHaveLength(120);
  // This is 121 characters but 123 UTF-16 units, as each emoji takes two. Cutting at 120 units
  // would leave half an emoji; counting characters keeps the first one whole.
  const name = `${'a'.repeat(119)}🧀🧀`;
  expect(readAddParams({ name }).name).toBe(`${'a'.repeat(119)}🧀`);
});

// The trailing newline is trimmed before validation, so the 13 digits pass; the 10- and 11-digit
// codes do not.
test.each([
  ['1234567890', null],
  ['12345678901', null],
  ['1234567a', null],
  [`${'1'.repeat(13)}\n`, '1111111111111'],
  ['12345678', '12345678'],
])('code %j', (barcode, kept) => {
  expect(readAddParams({ barcode }).barcode).toBe(kept);
});

test('repeated keys take their first value, and allergens stop at 14', () => {
  // Twenty allergens go in, so the cap is what leaves 14.
  const params = readAddParams({
    name: ['Premier', 'Second'],
    allergens: Array.from({ length: 20 }, (_, i) => `A${i}`).join(','),
  });
  expect(params.name).toBe('Premier');
  expect(params.allergens).toHaveLength(14);
});

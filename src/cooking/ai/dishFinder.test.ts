import { isSearchableName, MAX_PHOTO_BASE64, photoPayload } from './dishFinder';

test.each<[string, boolean]>([
  ['', false],
  ['  ab  ', false],
  ['abc', true],
  // characters, not UTF-16 units: two emoji are two characters
  ['🍲🍲', false],
  ['🍲🍲🍲', true],
])('the name %j can be searched alone: %s', (typed, searchable) => {
  expect(isSearchableName(typed)).toBe(searchable);
});

test.each([
  ['no data', { base64: null }, null],
  ['empty data', { base64: '', mimeType: 'image/png' }, null],
  ['no type', { base64: 'QUJD' }, { imageBase64: 'QUJD', mimeType: 'image/jpeg' }],
  ['its own type', { base64: 'QUJD', mimeType: 'image/webp' }, { imageBase64: 'QUJD', mimeType: 'image/webp' }],
  ['one character too many', { base64: 'A'.repeat(MAX_PHOTO_BASE64 + 1) }, null],
])('a picture with %s', (_case, picture, payload) => {
  expect(photoPayload(picture)).toEqual(payload);
});

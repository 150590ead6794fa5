import { compositionOf, ranCharacters } from './bundleComposition.mjs';

// A two-line bundle: "abc" from a package and "def" from the app on the first
// line, "ghij" from the package on the second (offsets 7 to 10).
const generated = 'abcdef\nghij';
const map = { sources: ['/node_modules/pkg-a/x.js', '/src/app/y.tsx'], mappings: 'AAAA,GCAA;ADCA' };

test('every byte is credited to the package its source belongs to', () => {
  expect(compositionOf(map, generated)).toEqual([
    ['pkg-a', 7],
    ['(app) src/app', 3],
  ]);
});

test.each([
  ['everything ran', [{ ranges: [{ startOffset: 0, endOffset: 11, count: 1 }] }], [['pkg-a', 7], ['(app) src/app', 3]]],
  [
    'a function inside code that ran did not run',
    [{ ranges: [{ startOffset: 0, endOffset: 11, count: 1 }] }, { ranges: [{ startOffset: 4, endOffset: 9, count: 0 }] }],
    [['pkg-a', 5], ['(app) src/app', 1]],
  ],
  [
    'a block inside a function that did not run is read inside out',
    [{ ranges: [{ startOffset: 0, endOffset: 11, count: 0 }, { startOffset: 3, endOffset: 5, count: 2 }] }],
    [['(app) src/app', 2], ['pkg-a', 0]],
  ],
])('with coverage, only what ran counts: %s', (_case, functions, expected) => {
  expect(compositionOf(map, generated, ranCharacters(generated.length, functions))).toEqual(expected);
});

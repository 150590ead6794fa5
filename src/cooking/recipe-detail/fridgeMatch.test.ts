import { foldCharacter, fridgeMatches, matchWords, missingIngredients } from './fridgeMatch';

const products = (...names: string[]) => names.map((name) => ({ name }));
const ingredients = (...names: string[]) => names.map((name) => ({ name, quantity: '1' }));

test.each([
  ['Crème fraîche épaisse', ['creme', 'fraiche', 'epaisse']],
  ['Crème fraîche 30 %', ['creme', 'fraiche']],
  // œ is not decomposed: it splits the word, and "ufs" is too short
  ['Œufs', []],
  ['œufs de poule', ['poule']],
  ['Oeufs frais', ['oeufs', 'frais']],
  // æ and ß split words too; so do digits, apostrophes and hyphens
  ['Cæsar', []],
  ['Weißwurst', ['wurst']],
  ['Poulet2cuisses', ['poulet', 'cuisses']],
  ['Gousses d’ail', ['gousses']],
  ['Pommes-de-terre', ['pommes', 'terre']],
  // an accent written as a separate combining mark is taken off too
  ['Cre\u0300me', ['creme']],
  ['riz sel thé', []],
  ['', []],
])('the words of %p are %p', (text, words) => {
  expect(matchWords(text)).toEqual(words);
});

// The rule as it reads, applied to the whole text at once.
const wordsByTheRule = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word.length >= 4);

test.each([
  'Crème fraîche 30 %',
  'ÉPAISSE et CRÉMEUSE',
  // marks stacked, in a non-canonical order, and one outside U+0300–U+036F (a Hebrew accent) that splits
  'cre\u0301\u0300\u0327me e\u0301\u0591tre',
  // the Kelvin sign decomposes to K; the dotted capital I to I and a dot above
  '\u212Aelvin İstanbul',
  'Ｆａｒｉｎｅ fullwidth',
  'Ǆemal ǅ ǆ',
  'Crème🥛fraîche 🍓fraises',
  'ΣΟΦΊΑ Ελλάδα',
  '한국어 문장',
  'Weißwurst Œufs Cæsar',
  '\ud83c lone surrogate',
])('the words of %p are those of the rule applied to the whole text', (text) => {
  expect(matchWords(text)).toEqual(wordsByTheRule(text));
});

test('every character folds alone to nothing, to one letter a to z, or to no such letter at all', () => {
  // What the one-pass reading relies on: no character folds to several letters.
  const odd: string[] = [];
  for (let code = 0; code < 0x10000; code += 1) {
    const folded = foldCharacter(String.fromCharCode(code));
    if (folded.length > 1 && /[a-z]/.test(folded)) odd.push(code.toString(16));
  }
  expect(odd).toEqual([]);
});

test('an ingredient matches a product that shares one of its words, accents and case aside', () => {
  const matches = fridgeMatches(
    ingredients('Crème fraîche épaisse', 'Oeufs', 'FARINE de blé', 'Tomates'),
    products('Crème fraîche 30 %', 'Oeufs frais', 'Farine T55'),
  );
  expect([...matches]).toEqual(['Crème fraîche épaisse', 'Oeufs', 'FARINE de blé']);
});

test('words of 3 letters or fewer, and words holding œ, never match: such ingredients are always missing', () => {
  const recipe = ingredients('riz', 'sel', 'œufs', 'Beurre');
  const fridge = products('Riz basmati', 'Sel fin', 'œufs bio', 'Œufs', 'Beurre doux');
  const matches = fridgeMatches(recipe, fridge);
  expect([...matches]).toEqual(['Beurre']);
  expect(missingIngredients(recipe, matches).map((item) => item.name)).toEqual(['riz', 'sel', 'œufs']);
});

test('a word must be equal, not a part of a longer one', () => {
  expect(fridgeMatches(ingredients('Lait'), products('Laitue'))).toEqual(new Set());
  expect(fridgeMatches(ingredients('Pomme'), products('Pommes Golden'))).toEqual(new Set());
});

test('a product’s name is matched as its words: accents written apart, emoji and digits split words', () => {
  const matches = fridgeMatches(
    ingredients('Crème fraîche', 'Fraises', 'Yaourt', 'Tomates cerises'),
    products('Cre\u0300me\u00a0fraîche', '🍓fraises🍓', 'Yaourt0%', 'tomate'),
  );
  expect([...matches]).toEqual(['Crème fraîche', 'Fraises', 'Yaourt']);
});

test('every ingredient is found, whatever the order of the products', () => {
  const recipe = ingredients('Beurre', 'Farine', 'Lait');
  const fridge = products('Beurre doux', 'Beurre salé', 'Farine T45', 'Lait entier');
  expect(fridgeMatches(recipe, fridge)).toEqual(new Set(['Beurre', 'Farine', 'Lait']));
  expect(fridgeMatches(recipe, [...fridge].reverse())).toEqual(new Set(['Beurre', 'Farine', 'Lait']));
});

test('an empty fridge or an empty recipe matches nothing', () => {
  expect(fridgeMatches(ingredients('Beurre'), [])).toEqual(new Set());
  expect(fridgeMatches([], products('Beurre'))).toEqual(new Set());
});

test('the missing ingredients keep the recipe’s order, each listed as often as the recipe lists it', () => {
  const recipe = [
    { name: 'Sucre', quantity: '50 g' },
    { name: 'Beurre', quantity: '20 g' },
    { name: 'Farine', quantity: '200 g' },
    { name: 'Sucre', quantity: '1 pincée' },
  ];
  const matches = fridgeMatches(recipe, products('Beurre demi-sel'));
  expect(missingIngredients(recipe, matches)).toEqual([recipe[0], recipe[2], recipe[3]]);
});

import { fridgeMatches, matchWords, missingIngredients } from './fridgeMatch';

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

import { compareNames, nameSortKey } from './collation';

const collator = new Intl.Collator('fr');
const sign = (n: number) => Math.sign(n);

// Names that meet at their start, differ by accents, case, ligatures,
// digits, spaces and punctuation, or are not Latin at all.
const NAMES = [
  '', 'a', 'A', 'à', 'ab', 'Ab', 'abc', 'abd', 'ab1', 'ab c', 'ab-c', 'ab’c', 'a b', 'a\u0301b', 'áb',
  'Œufs', 'oeufs', 'Oeufs', 'œz', 'of', 'Æble', 'ae', 'af', 'Straße', 'strasse', 'ß',
  'Crème', 'creme', 'Crêpes', 'Cresson', 'Ça', 'cz', 'Éclair', 'eclair', 'Ecrou', 'ÉCRU', 'Émincés',
  '1 kg', '10', '2', '9a', 'z', 'Zèbre', ' espace', '(bio)', '«Spécial»', 'Ĳssel', 'ijssel', 'Øl', 'ol',
  'ŁÓDŹ', 'lodz', 'Ÿ', 'yaourt', 'Yaourt nature', 'Jambon', 'jambon blanc', 'Ìle', 'île', 'ile',
  'Ωmega', 'Пельмени', '寿司', 'Ǆ', 'dž',
];

test('agrees with the French collator on every pair', () => {
  const disagreements: string[] = [];
  for (const a of NAMES) {
    for (const b of NAMES) {
      if (sign(compareNames(a, b)) !== sign(collator.compare(a, b))) disagreements.push(`${a} / ${b}`);
      if (sign(compareNames(a, b, nameSortKey(a), nameSortKey(b))) !== sign(collator.compare(a, b))) {
        disagreements.push(`${a} / ${b} (keyed)`);
      }
    }
  }
  expect(disagreements).toEqual([]);
});

test('sorts as the collator sorts', () => {
  expect([...NAMES].sort((a, b) => compareNames(a, b))).toEqual([...NAMES].sort(collator.compare));
});

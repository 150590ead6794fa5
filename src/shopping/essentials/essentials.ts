export type EssentialGroup = 'entretien' | 'hygiene' | 'cuisine' | 'basiques';

/** The groups' headings, in the order the shopping screen shows them. */
export const GROUP_LABELS: Readonly<Record<EssentialGroup, string>> = Object.freeze({
  entretien: 'Entretien',
  hygiene: 'Hygiène',
  cuisine: 'Cuisine',
  basiques: 'Basiques',
});

// key, label, group, usual days between two purchases; in the order in which
// each group's chips are shown.
const ROWS = [
  ['lessive', 'Lessive', 'entretien', 35],
  ['adoucissant', 'Adoucissant', 'entretien', 45],
  ['liquide-vaisselle', 'Liquide vaisselle', 'entretien', 30],
  ['tablettes-lave-vaisselle', 'Tablettes lave-vaisselle', 'entretien', 40],
  ['eau-de-javel', 'Eau de Javel', 'entretien', 60],
  ['nettoyant-menager', 'Nettoyant ménager', 'entretien', 45],
  ['eponges', 'Éponges', 'entretien', 30],
  ['sacs-poubelle', 'Sacs poubelle', 'entretien', 30],
  ['papier-toilette', 'Papier toilette', 'hygiene', 21],
  ['essuie-tout', 'Essuie-tout', 'entretien', 21],
  ['mouchoirs', 'Mouchoirs', 'hygiene', 30],
  ['dentifrice', 'Dentifrice', 'hygiene', 45],
  ['gel-douche', 'Gel douche', 'hygiene', 30],
  ['shampoing', 'Shampoing', 'hygiene', 45],
  ['deodorant', 'Déodorant', 'hygiene', 45],
  ['savon-mains', 'Savon pour les mains', 'hygiene', 40],
  ['protections-hygieniques', 'Protections hygiéniques', 'hygiene', 28],
  ['rasoirs', 'Rasoirs', 'hygiene', 45],
  ['papier-aluminium', 'Papier aluminium', 'cuisine', 90],
  ['film-alimentaire', 'Film alimentaire', 'cuisine', 90],
  ['piles', 'Piles', 'cuisine', 120],
  ['cafe', 'Café', 'basiques', 21],
  ['the', 'Thé', 'basiques', 45],
  ['huile', 'Huile', 'basiques', 45],
  ['sel', 'Sel', 'basiques', 120],
  ['sucre', 'Sucre', 'basiques', 60],
  ['farine', 'Farine', 'basiques', 60],
  ['pates', 'Pâtes', 'basiques', 21],
  ['riz', 'Riz', 'basiques', 30],
  ['lait', 'Lait', 'basiques', 7],
  ['oeufs', 'Œufs', 'basiques', 10],
  ['beurre', 'Beurre', 'basiques', 21],
] as const satisfies readonly (readonly [string, string, EssentialGroup, number])[];

/** One of the 32 keys, also the vocabulary of `essential_key` on receipt lines and shopping items. */
export type EssentialKey = (typeof ROWS)[number][0];

export interface EssentialItem {
  key: EssentialKey;
  /** The French name shown. */
  label: string;
  group: EssentialGroup;
  /** Usual whole days between two purchases. */
  everyDays: number;
}

/** The catalogue of everyday essentials. */
export const ESSENTIALS: readonly EssentialItem[] = Object.freeze(
  ROWS.map(([key, label, group, everyDays]) => Object.freeze({ key, label, group, everyDays })),
);

// Without a prototype, so that a key from outside such as "constructor" finds nothing.
const byKey: Record<string, EssentialItem> = Object.create(null);
for (const item of ESSENTIALS) byKey[item.key] = item;

/** The catalogue indexed by key. */
export const ESSENTIALS_BY_KEY: Readonly<Record<EssentialKey, EssentialItem>> = Object.freeze(byKey);

/** Whether a text read from the backend is one of the catalogue's keys. */
export function isEssentialKey(value: unknown): value is EssentialKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ESSENTIALS_BY_KEY, value);
}

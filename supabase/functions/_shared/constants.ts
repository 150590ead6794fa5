// The value sets the app and the database share, copied here because the
// functions run on their own (they cannot import the app's modules). A Node
// test holds each list equal to the app's and to the database's.

/** The 20 product categories. */
export const CATEGORY_KEYS = [
  'meat',
  'poultry',
  'fish',
  'deli',
  'dairy',
  'cheese',
  'eggs',
  'butter',
  'ready_meals',
  'fruits',
  'vegetables',
  'herbs',
  'bread',
  'dry_savory',
  'dry_sweet',
  'condiments',
  'jam',
  'drinks',
  'frozen',
  'other',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** What a category means, for the prompts (the app's labels). */
export const CATEGORY_LABELS: Readonly<Record<CategoryKey, string>> = {
  meat: 'Viande',
  poultry: 'Volaille',
  fish: 'Poisson & fruits de mer',
  deli: 'Charcuterie',
  dairy: 'Lait & yaourts',
  cheese: 'Fromage',
  eggs: 'Œufs',
  butter: 'Beurre & margarine',
  ready_meals: 'Plats préparés',
  fruits: 'Fruits',
  vegetables: 'Légumes',
  herbs: 'Herbes fraîches',
  bread: 'Pain & viennoiseries',
  dry_savory: 'Épicerie salée',
  dry_sweet: 'Épicerie sucrée',
  condiments: 'Sauces & condiments',
  jam: 'Confiture & miel',
  drinks: 'Boissons',
  frozen: 'Surgelés',
  other: 'Autre',
};

/** Quantity units. */
export const QUANTITY_UNITS = ['pcs', 'g', 'kg', 'ml', 'l'] as const;
export type QuantityUnit = (typeof QUANTITY_UNITS)[number];

/** Kinds of date printed on a packaging. */
export const DATE_TYPES = ['DLC', 'DDM', 'NONE'] as const;
export type DateType = (typeof DATE_TYPES)[number];

/** The 32 everyday essentials, with the names the prompts show. */
export const ESSENTIAL_LABELS = {
  lessive: 'Lessive',
  adoucissant: 'Adoucissant',
  'liquide-vaisselle': 'Liquide vaisselle',
  'tablettes-lave-vaisselle': 'Tablettes lave-vaisselle',
  'eau-de-javel': 'Eau de Javel',
  'nettoyant-menager': 'Nettoyant ménager',
  eponges: 'Éponges',
  'sacs-poubelle': 'Sacs poubelle',
  'papier-toilette': 'Papier toilette',
  'essuie-tout': 'Essuie-tout',
  mouchoirs: 'Mouchoirs',
  dentifrice: 'Dentifrice',
  'gel-douche': 'Gel douche',
  shampoing: 'Shampoing',
  deodorant: 'Déodorant',
  'savon-mains': 'Savon pour les mains',
  'protections-hygieniques': 'Protections hygiéniques',
  rasoirs: 'Rasoirs',
  'papier-aluminium': 'Papier aluminium',
  'film-alimentaire': 'Film alimentaire',
  piles: 'Piles',
  cafe: 'Café',
  the: 'Thé',
  huile: 'Huile',
  sel: 'Sel',
  sucre: 'Sucre',
  farine: 'Farine',
  pates: 'Pâtes',
  riz: 'Riz',
  lait: 'Lait',
  oeufs: 'Œufs',
  beurre: 'Beurre',
} as const;
export type EssentialKey = keyof typeof ESSENTIAL_LABELS;
export const ESSENTIAL_KEYS = Object.keys(ESSENTIAL_LABELS) as EssentialKey[];

/** Meal types of the recipe catalogue. */
export const MEAL_TYPES = ['petit-dejeuner', 'entree', 'plat', 'dessert', 'encas'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

/** Diets a catalogue recipe may satisfy. */
export const DIETS = ['vegetarien', 'vegan', 'sans-gluten', 'sans-lactose'] as const;
export type Diet = (typeof DIETS)[number];

/** Difficulties the catalogue shows as stored. */
export const DIFFICULTIES = ['facile', 'moyen', 'difficile'] as const;

/** The picture types the app sends. */
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

/** The longest picture, in Base64 characters, that the app sends. */
export const MAX_IMAGE_BASE64_LENGTH = 10_000_000;

/** The recipes one creation asks the model for (the app words its button and any shortfall with it). */
export const RECIPES_PER_CREATION = 6;

// The catalogue's filter set, its default value and its fixed choice lists.

export type MealType = 'petit-dejeuner' | 'entree' | 'plat' | 'dessert' | 'encas';

export interface MealTypeOption {
  value: MealType;
  label: string;
}

export const MEAL_TYPES: readonly MealTypeOption[] = [
  { value: 'petit-dejeuner', label: 'Petit-déj' },
  { value: 'entree', label: 'Entrée' },
  { value: 'plat', label: 'Plat' },
  { value: 'dessert', label: 'Dessert' },
  { value: 'encas', label: 'Encas' },
];

/** Longest total times offered, in minutes. */
export const DURATIONS = [15, 30, 60] as const;
export type Duration = (typeof DURATIONS)[number];

export type Diet = 'vegetarien' | 'vegan' | 'sans-gluten' | 'sans-lactose';

export interface DietOption {
  value: Diet;
  label: string;
}

export const DIETS: readonly DietOption[] = [
  { value: 'vegetarien', label: 'Végétarien' },
  { value: 'vegan', label: 'Vegan' },
  { value: 'sans-gluten', label: 'Sans gluten' },
  { value: 'sans-lactose', label: 'Sans lactose' },
];

export const DIET_LABELS: Readonly<Record<Diet, string>> = Object.freeze(
  Object.fromEntries(DIETS.map((diet) => [diet.value, diet.label])) as Record<Diet, string>,
);

/** The label of a stored diet, or the stored value itself when it has none. */
export function dietLabel(value: string): string {
  return DIETS.find((diet) => diet.value === value)?.label ?? value;
}

export interface RecipeFilters {
  /** Words searched in the catalogue, as typed. */
  query: string;
  /** Null: any meal type. */
  mealType: MealType | null;
  /** Longest total time; null: any. */
  maxMinutes: Duration | null;
  /** Diet the recipe must satisfy; null: any. */
  diet: Diet | null;
  favoritesOnly: boolean;
  /** Lowest protein share of the energy, whole percent; 0: no minimum. */
  minProtein: number;
  /** Highest carbohydrate share; 100: no maximum. */
  maxCarbs: number;
  /** Highest fat share; 100: no maximum. */
  maxFat: number;
}

/** Ranges are not checked here: sliders keep theirs, while route parameters and goals may bring other values. */
export const DEFAULT_FILTERS: Readonly<RecipeFilters> = Object.freeze({
  query: '',
  mealType: null,
  maxMinutes: null,
  diet: null,
  favoritesOnly: false,
  minProtein: 0,
  maxCarbs: 100,
  maxFat: 100,
});

export function hasNutritionFilters(filters: Pick<RecipeFilters, 'minProtein' | 'maxCarbs' | 'maxFat'>): boolean {
  return filters.minProtein > 0 || filters.maxCarbs < 100 || filters.maxFat < 100;
}

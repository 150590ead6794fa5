// A complete catalogue recipe for tests: a vegetarian dish for 4 people in 30
// minutes, two ingredients, two steps. Callers give only what their case is about.
import type { CatalogRecipe } from '../catalogRecipe';

export function recipeFixture(fields: Partial<CatalogRecipe> = {}): CatalogRecipe {
  return {
    id: 'r1',
    title: 'Gratin de courgettes',
    summary: 'Fondant et léger.',
    meal_type: 'plat',
    duration_minutes: 30,
    servings: 4,
    difficulty: 'facile',
    diets: ['vegetarien'],
    ingredients: [
      { name: 'Courgettes', quantity: '600 g' },
      { name: 'Crème fraîche', quantity: '20 cl' },
    ],
    steps: ['Couper les courgettes.', 'Enfourner 30 minutes.'],
    kcal: 320,
    protein_g: 12,
    carbs_g: 18,
    fat_g: 21,
    fiber_g: 4.5,
    fruit_veg_portions: 2.5,
    protein_pct: 15,
    carbs_pct: 23,
    fat_pct: 62,
    is_favorite: false,
    ...fields,
  };
}

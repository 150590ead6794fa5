// The server functions keep their own copies of the app's value sets (they
// run apart from the app's code): each copy must stay equal to the app's.
import { MAX_PHOTO_BASE64 } from '@/cooking/ai/dishFinder';
import { CREATION_ASKED } from '@/cooking/recipes/catalogModel';
import { DIETS as APP_DIETS, MEAL_TYPES as APP_MEAL_TYPES } from '@/cooking/recipes/recipeFilters';
import { DATE_TYPES as APP_DATE_TYPES } from '@/pantry/add/dateTypes';
import { QUANTITY_UNITS as APP_UNITS } from '@/pantry/add/quantityUnits';
import { CATEGORIES, CATEGORY_KEYS as APP_CATEGORY_KEYS } from '@/pantry/model/categories';
import { ACCEPTED_IMAGE_TYPES, MAX_IMAGE_BASE64_LENGTH as APP_MAX_IMAGE_BASE64_LENGTH } from '@/pantry/receipt/receiptModel';
import { ESSENTIALS } from '@/shopping/essentials/essentials';

import {
  CATEGORY_KEYS,
  CATEGORY_LABELS,
  DATE_TYPES,
  DIETS,
  ESSENTIAL_KEYS,
  ESSENTIAL_LABELS,
  IMAGE_TYPES,
  MAX_IMAGE_BASE64_LENGTH,
  MEAL_TYPES,
  QUANTITY_UNITS,
  RECIPES_PER_CREATION,
} from '../../supabase/functions/_shared/constants.ts';

test.each<[string, unknown, unknown]>([
  ['the 20 category keys, in order', CATEGORY_KEYS, APP_CATEGORY_KEYS],
  ['the category labels', CATEGORY_LABELS, Object.fromEntries(APP_CATEGORY_KEYS.map((key) => [key, CATEGORIES[key].label]))],
  ['the five units, in order', QUANTITY_UNITS, APP_UNITS.map((unit) => unit.value)],
  ['the three date types', DATE_TYPES, APP_DATE_TYPES.map((type) => type.value)],
  ['the 32 essential keys, in order', ESSENTIAL_KEYS, ESSENTIALS.map((item) => item.key)],
  ['the essential labels', ESSENTIAL_LABELS, Object.fromEntries(ESSENTIALS.map((item) => [item.key, item.label]))],
  ['the five meal types, in order', MEAL_TYPES, APP_MEAL_TYPES.map((type) => type.value)],
  ['the four diets, in order', DIETS, APP_DIETS.map((diet) => diet.value)],
  ['the picture types an import sends', IMAGE_TYPES, ACCEPTED_IMAGE_TYPES],
  ['the longest picture an import sends', MAX_IMAGE_BASE64_LENGTH, APP_MAX_IMAGE_BASE64_LENGTH],
  ['the longest picture the dish finder sends', MAX_IMAGE_BASE64_LENGTH, MAX_PHOTO_BASE64],
  ['the recipes one creation brings', RECIPES_PER_CREATION, CREATION_ASKED],
])('%s', (_label, server, app) => {
  expect(server).toEqual(app);
});

// The recipe screen's two reads. Both fail quietly: a recipe that cannot be
// read shows as not found, a favourite mark that cannot be read as none.
import { supabase } from '@/foundation/backend/supabase';
import { readCatalogRecipe, type CatalogRecipe } from '@/cooking/recipes/catalogRecipe';

// Catalogue ids are UUIDs: any other text (a link typed by hand) names no
// recipe, and is not worth a request the database would refuse.
const RECIPE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isRecipeId = (id: string): boolean => RECIPE_ID.test(id);

/** The catalogue's recipe of that id, not marked as a favourite; null when there is none or it could not be read. */
export async function fetchRecipe(id: string): Promise<CatalogRecipe | null> {
  if (!isRecipeId(id)) return null;
  const { data, error } = await supabase.from('recipe_catalog').select('*').eq('id', id).limit(1).maybeSingle();
  if (error) {
    console.warn('Recette non lue :', error);
    return null;
  }
  // The table has no favourite mark: the recipe reads as none.
  return readCatalogRecipe(data);
}

/** Whether the signed-in user has the recipe among the favourites; false when that could not be read. */
export async function fetchIsFavorite(id: string): Promise<boolean> {
  if (!isRecipeId(id)) return false;
  const { data, error } = await supabase.from('recipe_favorites').select('recipe_id').eq('recipe_id', id).limit(1);
  if (error) {
    console.warn('Favori non lu :', error);
    return false;
  }
  return (data ?? []).length > 0;
}

// The recipe screen's two reads. Both fail quietly: a recipe that cannot be
// read shows as not found, a favourite mark that cannot be read as none.
import { supabase } from '@/foundation/backend/supabase';
import { isRecipeId, readCatalogRecipe, type CatalogRecipe } from '@/cooking/recipes/catalogRecipe';
import { logFailure } from '@/foundation/logging/logFailure';

/** The catalogue's recipe of that id, not marked as a favourite; null when there is none or it could not be read. */
export async function fetchRecipe(id: string): Promise<CatalogRecipe | null> {
  // A text that is no catalogue id is not worth a request the database would refuse.
  if (!isRecipeId(id)) return null;
  const { data, error } = await supabase.from('recipe_catalog').select('*').eq('id', id).limit(1).maybeSingle();
  if (error) {
    logFailure('Recette non lue :', error);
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
    logFailure('Favori non lu :', error);
    return false;
  }
  return (data ?? []).length > 0;
}

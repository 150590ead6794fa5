// The recipes tab's route parameters (sent by the nutrition advice) and the
// filters they open the catalogue with.

import { firstParam } from '@/foundation/shell/routeParams';

import { DEFAULT_FILTERS, type RecipeFilters } from './recipeFilters';

/** The route's texts as the router gives them: each may be absent, or repeated in a link typed by hand. */
export interface RecipeRouteParams {
  q?: string | string[];
  minProtein?: string | string[];
  maxFat?: string | string[];
}


/** A bound read from its text: a finite number other than 0, else none ("", "abc", "0", absent). */
function bound(value: string | string[] | undefined): number | null {
  const text = firstParam(value);
  if (text === undefined || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** Whether the route carries any of the catalogue's parameters, even an empty one. */
export function hasCatalogParams(params: RecipeRouteParams): boolean {
  return firstParam(params.q) !== undefined || firstParam(params.minProtein) !== undefined || firstParam(params.maxFat) !== undefined;
}

export interface CatalogStart {
  filters: RecipeFilters;
  /** The nutrition panel opens when a bound came with the route. */
  panelOpen: boolean;
}

/** The default filters with the route's text and bounds; every other filter at its default. */
export function catalogStart(params: RecipeRouteParams): CatalogStart {
  const minProtein = bound(params.minProtein);
  const maxFat = bound(params.maxFat);
  return {
    filters: {
      ...DEFAULT_FILTERS,
      query: firstParam(params.q) ?? '',
      minProtein: minProtein ?? DEFAULT_FILTERS.minProtein,
      maxFat: maxFat ?? DEFAULT_FILTERS.maxFat,
    },
    panelOpen: minProtein !== null || maxFat !== null,
  };
}

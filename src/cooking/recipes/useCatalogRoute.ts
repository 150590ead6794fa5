import { useLocalSearchParams, useRoute } from 'expo-router';
import { useState } from 'react';

import { hasCatalogParams, type RecipeRouteParams } from './catalogParams';

export interface CatalogRoute {
  params: RecipeRouteParams;
  /** Grows at each navigation to the tab that brings one of its parameters. */
  arrival: number;
}

/**
 * The recipes tab's parameters, and a count of the navigations that brought
 * them. A navigation gives the route a new parameter object even when its
 * values are the ones already shown (the same advice followed twice), while
 * coming back from a recipe or through the tab bar keeps the old one: so the
 * object tells each arrival apart, where comparing values would miss one.
 */
export function useCatalogRoute(): CatalogRoute {
  const route = useRoute();
  const { q, minProtein, maxFat } = useLocalSearchParams<{ q?: string; minProtein?: string; maxFat?: string }>();
  const params: RecipeRouteParams = { q, minProtein, maxFat };
  const [seen, setSeen] = useState({ identity: route.params, arrival: 0 });
  if (seen.identity !== route.params) {
    setSeen({ identity: route.params, arrival: hasCatalogParams(params) ? seen.arrival + 1 : seen.arrival });
  }
  return { params, arrival: seen.arrival };
}

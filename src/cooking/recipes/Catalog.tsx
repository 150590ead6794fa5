import { useRouter } from 'expo-router';
import Search from 'lucide-react-native/icons/search';
import Sparkles from 'lucide-react-native/icons/sparkles';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createRecipes } from '@/cooking/ai/recipeAi';
import { FindRecipeCard } from '@/cooking/ai/FindRecipeCard';
import { parseGoals } from '@/cooking/nutrition/nutritionGoals';
import { AiCallError } from '@/foundation/ai/invokeAi';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, EmptyState, IconButton, Input, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { RevealContext } from '@/foundation/kit/reveal';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { usePageReveal } from '@/foundation/kit/usePageReveal';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { CatalogChips } from './CatalogChips';
import {
  clearedFilters,
  CREATION_ASKED,
  creationShortfall,
  displayedRecipes,
  filtersWithGoals,
  resultCaption,
  SEARCH_DELAY_MS,
  withFavorite,
} from './catalogModel';
import { catalogStart, type RecipeRouteParams } from './catalogParams';
import type { CatalogRecipe } from './catalogRecipe';
import { NutritionPanel } from './NutritionPanel';
import { RecipeCard } from './RecipeCard';
import type { RecipeFilters } from './recipeFilters';
import { fetchRecipes, searchRecipes } from './recipesData';
import { useFavoriteSync } from './useFavoriteSync';

export const CATALOG_MESSAGES = {
  searchFailed: 'Recherche impossible.',
  favoriteFailed: 'Favori non enregistré.',
  creationFailed: 'La création de recettes n’a pas abouti. Réessaie dans un instant, ou élargis un peu tes filtres.',
} as const;

/** The sentence of a failed creation: the AI's own, unless it only says it is unavailable. */
function creationMessage(error: unknown): string {
  return error instanceof AiCallError && error.code !== 'ai_unavailable' ? error.message : CATALOG_MESSAGES.creationFailed;
}

/** The shared message box's text: a failure, or what a creation has to say of its recipes. */
interface CatalogMessage {
  text: string;
  tone: 'error' | 'info';
}

const failure = (text: string): CatalogMessage => ({ text, tone: 'error' });

export interface CatalogProps {
  /** The route's parameters. */
  params: RecipeRouteParams;
  /** Grows at each navigation that brings the route's parameters: the filters start again from them. */
  arrival: number;
  /** The tab's head (title, segments), at the top of the page. */
  header: ReactNode;
}

/** The catalogue segment: the dish finder, the search with its filters, the results and the AI creation. */
export function Catalog({ params, arrival, header }: CatalogProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sizes, spacing } = useTheme();
  const { profile } = useProfile();
  const favorites = useFavoriteSync();
  const isMounted = useIsMounted();
  const creation = useOneAtATime();

  const [start] = useState(() => catalogStart(params));
  const [filters, setFilters] = useState<RecipeFilters>(start.filters);
  const [panelOpen, setPanelOpen] = useState(start.panelOpen);
  const [generated, setGenerated] = useState<CatalogRecipe[]>([]);
  const [message, setMessage] = useState<CatalogMessage | null>(null);

  // A navigation that brings parameters starts the filters again from them,
  // also when they are the ones already applied.
  const [arrivalSeen, setArrivalSeen] = useState(arrival);
  if (arrivalSeen !== arrival) {
    setArrivalSeen(arrival);
    const next = catalogStart(params);
    setFilters(next.filters);
    setPanelOpen(next.panelOpen);
  }

  const list = useRef<FlatList<CatalogRecipe>>(null);
  const content = useRef<View>(null);
  /** The message box and the caption, right above the first card. */
  const listTop = useRef<View>(null);
  const scrollTo = useCallback((offset: number) => list.current?.scrollToOffset({ offset, animated: true }), []);
  const page = usePageReveal(content, scrollTo);

  /** Shows the favourite marks changed meanwhile over what a read started at `since` saw. */
  const withMarks = useCallback(
    (recipes: CatalogRecipe[], since: number) =>
      recipes.map((recipe) => {
        const mark = favorites.markSince(recipe.id, since);
        return mark === undefined || mark === recipe.is_favorite ? recipe : { ...recipe, is_favorite: mark };
      }),
    [favorites],
  );

  // Every change of the filters waits 350 ms for the next one before it
  // searches; only the latest search started changes the screen. The results
  // are null until a search has answered.
  const {
    data: results,
    setData: setResults,
    loading: searching,
    reload: searchAgain,
  } = useLatestLoad(
    async () => {
      const since = favorites.clock();
      return withMarks(await searchRecipes(filters), since);
    },
    [filters, favorites],
    {
      delayMs: SEARCH_DELAY_MS,
      onAnswer: () => setMessage(null),
      onError: (error) => setMessage(failure(sentenceOf(error, CATALOG_MESSAGES.searchFailed))),
    },
  );

  // A heart changed anywhere (here, on the recipe screen) shows on every card of that recipe.
  useEffect(
    () =>
      favorites.subscribe((recipeId, favorite) => {
        setResults((current) => current && withFavorite(current, recipeId, favorite));
        setGenerated((current) => withFavorite(current, recipeId, favorite));
      }),
    [favorites, setResults],
  );

  const change = useCallback((patch: Partial<RecipeFilters>) => setFilters((current) => ({ ...current, ...patch })), []);

  const applyGoals = () => {
    setFilters((current) => filtersWithGoals(current, parseGoals(profile?.nutrition_goals ?? null)));
    setPanelOpen(true);
  };

  const clearAll = () => {
    setFilters(clearedFilters);
    setPanelOpen(false);
  };

  const toggleFavorite = useCallback(
    (recipe: CatalogRecipe) => {
      haptics.selection();
      favorites.set(recipe.id, !recipe.is_favorite, recipe.is_favorite).catch((error: unknown) => {
        if (isMounted()) setMessage(failure(sentenceOf(error, CATALOG_MESSAGES.favoriteFailed)));
      });
    },
    [favorites, isMounted],
  );

  const open = useCallback((recipe: CatalogRecipe) => router.push({ pathname: '/recipe/[id]', params: { id: recipe.id } }), [router]);

  const displayed = useMemo(() => displayedRecipes(generated, results ?? []), [generated, results]);
  const generatedIds = useMemo(() => new Set(generated.map((recipe) => recipe.id)), [generated]);
  const creationStyle = results !== null && results.length === 0 ? 'primary' : 'secondary';

  /**
   * The AI writes new recipes for the filters of the press; they head the
   * list, which then searches again with the filters of the moment and shows
   * its head, where the new cards are.
   */
  const generate = () => {
    const pressed = filters;
    // One light feedback a press: a primary button gives its own.
    const buttonGaveFeedback = creationStyle === 'primary';
    void creation.run(
      async () => {
        if (!buttonGaveFeedback) haptics.light();
        setMessage(null);
        const ids = await createRecipes(pressed);
        haptics.success();
        const made = await fetchRecipes(ids);
        if (!creation.isMounted()) return;
        setGenerated(made);
        // With the filters of the moment: the chips may have changed while the AI was cooking.
        const searched = (await searchAgain()) !== 'failed';
        if (!creation.isMounted() || made.length === 0) return;
        const shortfall = creationShortfall(made.length);
        if (searched && shortfall) setMessage({ text: shortfall, tone: 'info' });
        // The button sits under the list and the new cards arrive at its head, out of sight.
        page.reveal(listTop.current);
      },
      (error) => {
        haptics.warning();
        setMessage(failure(creationMessage(error)));
      },
    );
  };

  const styles = useThemedStyles((theme) => ({
    head: { gap: theme.spacing.xl, paddingBottom: theme.spacing.lg },
    listTop: { gap: theme.spacing.xl },
    filters: { gap: theme.spacing.md },
    loading: { gap: theme.spacing.md },
    footer: { paddingTop: theme.spacing.xl },
  }));

  const head = (
    <View ref={content} collapsable={false} onLayout={page.onContentLayout} style={[styles.head, { paddingTop: insets.top + spacing.lg }]}>
      {header}
      <FindRecipeCard />
      <View style={styles.filters}>
        <Input
          variant="glass"
          icon={Search}
          value={filters.query}
          onChangeText={(query) => change({ query })}
          placeholder="Rechercher : poulet, lentilles, gratin…"
          returnKeyType="search"
          accessibilityLabel="Rechercher une recette"
          trailing={
            filters.query !== '' ? (
              <IconButton icon={X} variant="plain" accessibilityLabel="Effacer la recherche" onPress={() => change({ query: '' })} />
            ) : null
          }
        />
        <CatalogChips
          filters={filters}
          onChange={change}
          panelOpen={panelOpen}
          onTogglePanel={() => setPanelOpen((isOpen) => !isOpen)}
          onApplyGoals={applyGoals}
          onClear={clearAll}
        />
        {panelOpen ? <NutritionPanel filters={filters} onChange={change} /> : null}
      </View>
      <View ref={listTop} testID="catalog-list-top" collapsable={false} style={styles.listTop}>
        <FormMessage message={message?.text} tone={message?.tone} />
        <Text variant="captionStrong" tone="secondary">
          {resultCaption(results !== null, searching, displayed.length)}
        </Text>
      </View>
    </View>
  );

  const empty =
    results === null ? (
      <View testID="catalog-loading" style={styles.loading}>
        <Skeleton height={120} />
        <Skeleton height={120} />
        <Skeleton height={120} />
      </View>
    ) : (
      <EmptyState
        emoji="🔎"
        title="Aucune recette pour ces filtres"
        message="Élargis un peu tes filtres, ou laisse l’IA en créer de nouvelles qui les respectent."
      />
    );

  const footer = (
    <View style={[styles.footer, { paddingBottom: sizes.tabBar + insets.bottom + spacing.xl }]}>
      {results !== null ? (
        <Button
          label={creation.busy ? 'L’IA cuisine…' : `Créer ${CREATION_ASKED} recettes avec ces filtres`}
          icon={Sparkles}
          variant={creationStyle}
          loading={creation.busy}
          onPress={generate}
        />
      ) : null}
    </View>
  );

  return (
    <RevealContext.Provider value={page.reveal}>
      <FlatList
        ref={list}
        testID="catalog-list"
        data={results === null ? [] : displayed}
        keyExtractor={(recipe) => recipe.id}
        renderItem={({ item, index }) => (
          <RecipeCard recipe={item} index={index} isNew={generatedIds.has(item.id)} onOpen={open} onToggleFavorite={toggleFavorite} />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: spacing.xl }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        onScroll={page.onScroll}
        scrollEventThrottle={32}
        onLayout={page.onLayout}
        initialNumToRender={6}
        windowSize={7}
      />
    </RevealContext.Provider>
  );
}

function Separator() {
  const styles = useThemedStyles((theme) => ({ gap: { height: theme.spacing.md } }));
  return <View style={styles.gap} />;
}

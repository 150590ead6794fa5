import Sparkles from 'lucide-react-native/icons/sparkles';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { AiCallError } from '@/foundation/ai/invokeAi';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, EmptyState, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime, useOnePerKey } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { haptics, Text, useThemedStyles } from '@/foundation/theme';
import { inventoryPending } from '@/pantry/inventory';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';

import { ANTI_WASTE_MESSAGES, cookSuggestion, fetchSuggestions, suggestRecipes } from './antiWasteData';
import {
  canAsk,
  chosenOffered,
  mergeSuggestions,
  PEOPLE,
  pickableProducts,
  suggestionRequest,
  toggleChosen,
  withCooked,
  type SuggestionMode,
} from './antiWasteModel';
import type { AntiWasteRecipe } from './antiWasteRecipe';
import { SuggestionCard } from './SuggestionCard';
import { SuggestionChoice } from './SuggestionChoice';

/** The sentence of a failed request: the AI's own, or the segment's. */
function generateMessage(error: unknown): string {
  return error instanceof AiCallError ? error.message : ANTI_WASTE_MESSAGES.generate;
}

/**
 * The anti-waste segment of the recipes tab: recipes asked of the AI for what
 * must be eaten first, for products picked in the fridge or for typed foods;
 * the latest suggestions kept by the backend; and each one marked cooked,
 * after which the inventory is read again since the backend ended its products.
 */
export function AntiWasteRecipes() {
  const { products, reload, isLoading, error } = useInventoryContext();
  const isMounted = useIsMounted();
  const asking = useOneAtATime();
  const cooks = useOnePerKey();

  const [suggestions, setSuggestions] = useState<AntiWasteRecipe[]>([]);
  const [people, setPeople] = useState<number>(PEOPLE.initial);
  const [mode, setMode] = useState<SuggestionMode>('urgent');
  const [chosen, setChosen] = useState<string[]>([]);
  const [typed, setTyped] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [openId, setOpenId] = useState<string | null>(null);
  // Each card has its own: a card being cooked takes no second press, while others may be cooked meanwhile.
  const [cooking, setCooking] = useState<ReadonlySet<string>>(() => new Set());

  // The stored suggestions, read once. A failed read shows the empty state, without a message.
  const stored = useLatestLoad(fetchSuggestions, [], {
    // Suggestions answered meanwhile stay ahead of the stored ones.
    onAnswer: (rows) => setSuggestions((current) => mergeSuggestions(current, rows)),
  });
  const listLoading = stored.data === null && stored.error === null;

  const offered = useMemo(() => pickableProducts(products), [products]);
  const inventoryIds = useMemo(() => new Set(products.map((product) => product.id)), [products]);
  const choice = { mode, people, chosen: chosenOffered(chosen, offered), typed };
  const allowed = canAsk(choice, products.length);

  // The button is primary: it gives the press's light feedback itself.
  const generate = () => {
    if (!allowed) return;
    const request = suggestionRequest(choice);
    void asking.run(
      async () => {
        setMessage(null);
        const made = await suggestRecipes(request);
        if (!asking.isMounted()) return;
        setSuggestions((current) => mergeSuggestions(made, current));
        setOpenId(made[0]?.id ?? null);
        haptics.success();
      },
      (error) => {
        haptics.warning();
        setMessage(generateMessage(error));
      },
    );
  };

  const toggleOpen = useCallback((id: string) => setOpenId((current) => (current === id ? null : id)), []);

  const setCookingOf = useCallback((id: string, on: boolean) => {
    setCooking((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const cook = useCallback(
    (recipe: AntiWasteRecipe) => {
      if (recipe.cooked_at !== null) return;
      void cooks.run(
        recipe.id,
        async () => {
          setCookingOf(recipe.id, true);
          try {
            try {
              await cookSuggestion(recipe.id);
            } catch (error) {
              if (isMounted()) setMessage(sentenceOf(error, ANTI_WASTE_MESSAGES.cook));
              return;
            }
            if (!isMounted()) return;
            haptics.success();
            setSuggestions((current) => withCooked(current, recipe.id, new Date().toISOString()));
            // The backend has ended the products the recipe used.
            await reload();
          } finally {
            if (isMounted()) setCookingOf(recipe.id, false);
          }
        },
        () => undefined,
      );
    },
    [cooks, isMounted, reload, setCookingOf],
  );

  const inventoryKnown = inventoryPending({ isLoading, error }) === null;

  const styles = useThemedStyles((theme) => ({
    column: { gap: theme.spacing.lg },
    line: { transform: [{ rotate: '-1deg' }] },
    loading: { gap: theme.spacing.md },
  }));

  return (
    <View style={styles.column}>
      <Text variant="hand" tone="brand" style={styles.line}>
        Trois idées pour cuisiner ce qui arrive à date
      </Text>
      <SuggestionChoice
        people={people}
        onPeople={setPeople}
        mode={mode}
        onMode={setMode}
        hasProducts={products.length > 0}
        offered={offered}
        chosen={chosen}
        onToggleProduct={(id) => setChosen((current) => toggleChosen(current, id))}
        typed={typed}
        onTyped={setTyped}
      />
      <Button
        label={asking.busy ? 'On réfléchit…' : 'Proposer 3 recettes'}
        icon={Sparkles}
        loading={asking.busy}
        disabled={!allowed}
        onPress={generate}
      />
      <FormMessage message={message} />
      {asking.busy ? (
        <View testID="anti-waste-loading" style={styles.loading}>
          <Skeleton height={160} />
          <Skeleton height={160} />
          <Skeleton height={160} />
        </View>
      ) : null}
      {!listLoading && !asking.busy && suggestions.length === 0 ? (
        <EmptyState
          emoji={'\u{1F469}\u200D\u{1F373}'}
          title="Pas encore de recette"
          message="Appuie sur le bouton : on cuisine avec ce que tu as déjà."
        />
      ) : null}
      {suggestions.map((recipe, index) => (
        <SuggestionCard
          key={recipe.id}
          recipe={recipe}
          index={index}
          open={openId === recipe.id}
          cooking={cooking.has(recipe.id)}
          inventoryIds={inventoryIds}
          inventoryKnown={inventoryKnown}
          onToggle={toggleOpen}
          onCook={cook}
        />
      ))}
    </View>
  );
}

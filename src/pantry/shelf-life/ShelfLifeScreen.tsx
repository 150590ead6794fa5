import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import { useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, NumberStepper, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { firstParam, type RouteParam } from '@/foundation/shell/routeParams';
import { Text, haptics, useTheme, useThemedStyles } from '@/foundation/theme';
import { ProductVisual } from '@/pantry/home/ProductVisual';
import { FALLBACK_CATEGORIES } from '@/pantry/inventory/fallbackCategories';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import type { CategoryKey } from '@/pantry/model/categories';

import {
  AFTER_OPENING_LIMITS,
  DEFAULT_DAYS_LIMITS,
  SHELF_LIFE_MESSAGES,
  baseShelfLife,
  defaultDaysFrom,
  isBuiltInCategorySet,
  withEdits,
  type ShelfLifeEdit,
  type ShelfLifeEdits,
} from './shelfLifeModel';

const AGREEMENT =
  'J’ai choisi ces durées moi-même. Je sais que ce sont des estimations et que je dois toujours vérifier la date imprimée et l’état du produit avant de le consommer.';
const BOX = 26;
const BOX_RADIUS = 8;

/**
 * The user's own storage durations per category, which the backend uses to
 * estimate a date left empty. Opened with `setup` "1" on the first run, where
 * an agreement must be ticked and saving leads home; otherwise from the account.
 */
export default function ShelfLifeScreen() {
  const router = useRouter();
  const { setup } = useLocalSearchParams<{ setup?: RouteParam }>();
  const firstRun = firstParam(setup) === '1';
  const { categories, shelfLife, saveShelfLife, isLoading, reload } = useInventoryContext();
  const { refresh } = useProfile();
  const { colors, sizes } = useTheme();

  const [edits, setEdits] = useState<ShelfLifeEdits>({});
  const [agreed, setAgreed] = useState(!firstRun);
  const [message, setMessage] = useState<string | null>(null);
  const saving = useOneAtATime();
  const agreementBox = useRef<View>(null);

  const shown = useMemo(() => withEdits(baseShelfLife(categories, shelfLife), edits), [categories, shelfLife, edits]);
  const labels = useMemo(() => new Map(categories.map((c) => [c.category, c.label])), [categories]);

  const styles = useThemedStyles(({ colors: c, spacing }) => ({
    body: { gap: spacing.lg },
    intro: { gap: spacing.sm },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
    agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
    box: {
      width: BOX,
      height: BOX,
      borderRadius: BOX_RADIUS,
      borderWidth: 2,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxTicked: { backgroundColor: c.primary, borderColor: c.primary },
    agreementText: { flex: 1 },
  }));

  function edit(category: CategoryKey, change: ShelfLifeEdit) {
    setEdits((current) => ({ ...current, [category]: { ...current[category], ...change } }));
  }

  function toggleAgreement() {
    haptics.selection();
    setAgreed((value) => !value);
    setMessage(null);
  }

  async function save() {
    if (saving.isRunning()) return;
    if (!agreed) {
      // The message brings itself into view under the box, which takes the focus.
      setMessage(SHELF_LIFE_MESSAGES.agreementMissing);
      agreementBox.current?.focus?.();
      return;
    }
    // The stand-in categories carry made-up durations: saved, they would
    // overwrite the user's own. Ask for the real ones and refuse for now.
    if (isBuiltInCategorySet(categories, FALLBACK_CATEGORIES)) {
      haptics.warning();
      setMessage(SHELF_LIFE_MESSAGES.categoriesMissing);
      void reload();
      return;
    }
    setMessage(null);
    await saving.run(
      async () => {
        await saveShelfLife(shown);
        // The gate of the tabs reads the stamp the backend has just set: without
        // a fresh profile it would send a first run straight back here.
        if (!(await refresh())) throw new Error(SHELF_LIFE_MESSAGES.saveFailed);
        haptics.success();
        if (firstRun) router.replace('/');
        else router.back();
      },
      (error) => {
        haptics.warning();
        setMessage(sentenceOf(error, SHELF_LIFE_MESSAGES.saveFailed));
      },
    );
  }

  return (
    <Screen
      ambient
      onBack={firstRun ? undefined : () => router.back()}
      footer={
        <Button
          label={firstRun ? 'Valider mes durées' : 'Enregistrer'}
          icon={Check}
          onPress={save}
          loading={saving.busy}
          disabled={isLoading}
        />
      }
    >
      <View style={styles.body}>
        <View style={styles.intro}>
          <Text variant="titleXL" accessibilityRole="header">
            {firstRun ? 'À toi de choisir tes durées' : 'Mes durées de conservation'}
          </Text>
          <Text variant="body" tone="secondary">
            Quand tu n’indiques pas de date, Tivaro calcule la date de péremption avec les durées ci-dessous. Elles sont
            pré-remplies avec des valeurs courantes : ajuste-les selon tes habitudes et la façon dont tu conserves tes
            aliments.
          </Text>
          <Text variant="bodyStrong">La date imprimée sur l’emballage reste toujours la référence.</Text>
        </View>
        {shown.map((record) => (
          <Card key={record.category}>
            <View testID={`shelf-life-${record.category}`}>
              <View style={styles.cardHead}>
                <ProductVisual category={record.category} imageUrl={null} size="tiny" />
                <Text variant="bodyStrong">{labels.get(record.category) ?? record.category}</Text>
              </View>
              <NumberStepper
                label="Avant ouverture"
                context={labels.get(record.category) ?? record.category}
                value={record.default_days}
                onChange={(value: number | null) => edit(record.category, { default_days: defaultDaysFrom(value) })}
                min={DEFAULT_DAYS_LIMITS.min}
                max={DEFAULT_DAYS_LIMITS.max}
                suffix=" j"
              />
              <NumberStepper
                label="Après ouverture"
                context={labels.get(record.category) ?? record.category}
                value={record.days_after_opening}
                onChange={(value: number | null) => edit(record.category, { days_after_opening: value })}
                min={AFTER_OPENING_LIMITS.min}
                max={AFTER_OPENING_LIMITS.max}
                nullable
                suffix=" j"
              />
            </View>
          </Card>
        ))}
        {firstRun ? (
          <View style={styles.agreement}>
            <Pressable
              ref={agreementBox}
              onPress={toggleAgreement}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              aria-checked={agreed}
              accessibilityLabel={AGREEMENT}
              hitSlop={sizes.touchTarget - BOX}
              style={[styles.box, agreed ? styles.boxTicked : null]}
            >
              {agreed ? <Check size={sizes.icon.sm} color={colors.onPrimary} strokeWidth={2.5} /> : null}
            </Pressable>
            <Text variant="body" style={styles.agreementText} onPress={toggleAgreement}>
              {AGREEMENT}
            </Text>
          </View>
        ) : null}
        <FormMessage message={message} />
      </View>
    </Screen>
  );
}

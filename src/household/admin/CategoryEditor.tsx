import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, Input, NumberStepper } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { Text, haptics, useTheme, useThemedStyles } from '@/foundation/theme';
import { ProductVisual } from '@/pantry/home/ProductVisual';
import type { CategoryRecord } from '@/pantry/model/records';

import { SettingsSwitch } from '../settings/SettingsSwitch';

import { ADMIN_MESSAGES, updateCategory } from './adminData';
import {
  AFTER_OPENING_BOUNDS,
  DAYS_SUFFIX,
  DEFAULT_DAYS_BOUNDS,
  FROZEN_BOUNDS,
  categoryCaption,
  categoryChanges,
  defaultDaysFrom,
  draftOf,
  frozenStep,
  parseCategoryPrice,
  priceText,
  type CategoryDraft,
} from './categoryForm';

export const INVALID_PRICE = 'Prix invalide.';
const SENSITIVE_LABEL = 'Produit sensible (scan de date conseillé)';

export interface CategoryEditorProps {
  /** The category as stored: the head's caption and what a save compares the form with. */
  category: CategoryRecord;
  open: boolean;
  onToggle: () => void;
  /** Called with the row as stored after a save. */
  onSaved: (row: CategoryRecord) => void;
}

/**
 * One category's card: its head folds and unfolds the form of its shared
 * defaults. The form keeps its edits while folded, for as long as the screen
 * is open.
 */
export function CategoryEditor({ category, open, onToggle, onSaved }: CategoryEditorProps) {
  const { colors, sizes } = useTheme();
  const [draft, setDraft] = useState<CategoryDraft>(() => draftOf(category));
  const [price, setPrice] = useState(() => priceText(category.avg_price_eur));
  const [message, setMessage] = useState<string | null>(null);
  const saving = useOneAtATime();

  const styles = useThemedStyles(({ spacing }) => ({
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    texts: { flex: 1, gap: 2 },
    form: { gap: spacing.md, marginTop: spacing.lg },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
    switchLabel: { flex: 1 },
  }));

  const edit = (change: Partial<CategoryDraft>) => setDraft((current) => ({ ...current, ...change }));

  async function save() {
    if (saving.isRunning()) return;
    const amount = parseCategoryPrice(price);
    if (amount === null) {
      haptics.warning();
      setMessage(INVALID_PRICE);
      return;
    }
    setMessage(null);
    // Only what was changed here is written: a field someone else changed
    // meanwhile keeps their value.
    const changes = categoryChanges(category, draft, amount);
    await saving.run(
      async () => {
        const row = Object.keys(changes).length === 0 ? category : await updateCategory(category.category, changes);
        if (!saving.isMounted()) return;
        haptics.success();
        onSaved(row);
      },
      (error) => {
        haptics.warning();
        setMessage(sentenceOf(error, ADMIN_MESSAGES.save));
      },
    );
  }

  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <Card>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`Modifier ${category.label}`}
        accessibilityState={{ expanded: open }}
        style={styles.head}
      >
        <ProductVisual category={category.category} imageUrl={null} size="tiny" />
        <View style={styles.texts}>
          <Text variant="bodyStrong">{category.label}</Text>
          <Text variant="caption" tone="secondary">
            {categoryCaption(category)}
          </Text>
        </View>
        <Chevron size={sizes.icon.md} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
      </Pressable>
      {open ? (
        <View style={styles.form}>
          <NumberStepper
            label="Durée estimée"
            context={category.label}
            value={draft.default_days}
            onChange={(value) => edit({ default_days: defaultDaysFrom(value) })}
            min={DEFAULT_DAYS_BOUNDS.min}
            max={DEFAULT_DAYS_BOUNDS.max}
            suffix={DAYS_SUFFIX}
          />
          <NumberStepper
            label="Après ouverture"
            context={category.label}
            value={draft.days_after_opening}
            onChange={(value) => edit({ days_after_opening: value })}
            min={AFTER_OPENING_BOUNDS.min}
            max={AFTER_OPENING_BOUNDS.max}
            nullable
            suffix={DAYS_SUFFIX}
          />
          <NumberStepper
            label="Au congélateur"
            context={category.label}
            value={draft.days_frozen}
            onChange={(value) => edit({ days_frozen: value })}
            min={FROZEN_BOUNDS.min}
            max={FROZEN_BOUNDS.max}
            step={frozenStep(draft.days_frozen)}
            nullable
            suffix={DAYS_SUFFIX}
          />
          <View style={styles.switchRow}>
            <Text variant="body" style={styles.switchLabel}>
              {SENSITIVE_LABEL}
            </Text>
            <SettingsSwitch
              value={draft.is_sensitive}
              onValueChange={(value) => edit({ is_sensitive: value })}
              accessibilityLabel={SENSITIVE_LABEL}
            />
          </View>
          <Input label="Prix moyen (€)" value={price} onChangeText={setPrice} keyboardType="decimal-pad" />
          <FormMessage message={message} />
          <Button label="Enregistrer" icon={Check} onPress={save} loading={saving.busy} />
        </View>
      ) : null}
    </Card>
  );
}

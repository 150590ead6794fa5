import PenLine from 'lucide-react-native/icons/pen-line';
import Refrigerator from 'lucide-react-native/icons/refrigerator';
import Timer from 'lucide-react-native/icons/timer';
import { View } from 'react-native';

import { Card, Chip, Input, NumberStepper } from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { Text, useThemedStyles } from '@/foundation/theme';
import type { ProductRecord } from '@/pantry/model/records';

import { MAX_TYPED, PEOPLE, PEOPLE_LABEL, type SuggestionMode } from './antiWasteModel';

const MODES: { mode: SuggestionMode; label: string; icon: IconComponent }[] = [
  { mode: 'urgent', label: 'Les plus urgents', icon: Timer },
  { mode: 'pick', label: 'Je choisis dans mon frigo', icon: Refrigerator },
  { mode: 'free', label: 'J’écris mes aliments', icon: PenLine },
];

export interface SuggestionChoiceProps {
  people: number;
  onPeople: (people: number) => void;
  mode: SuggestionMode;
  onMode: (mode: SuggestionMode) => void;
  /** The inventory holds products (frozen ones included). */
  hasProducts: boolean;
  /** The products offered in "pick". */
  offered: readonly ProductRecord[];
  chosen: readonly string[];
  onToggleProduct: (id: string) => void;
  typed: string;
  onTyped: (text: string) => void;
}

/** What the recipes are for: the people at the table, and what they are cooked with. */
export function SuggestionChoice({
  people,
  onPeople,
  mode,
  onMode,
  hasProducts,
  offered,
  chosen,
  onToggleProduct,
  typed,
  onTyped,
}: SuggestionChoiceProps) {
  const styles = useThemedStyles((theme) => ({
    card: { gap: theme.spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  }));

  return (
    <Card variant="glass" style={styles.card}>
      <NumberStepper
        label={PEOPLE_LABEL(people)}
        value={people}
        min={PEOPLE.min}
        max={PEOPLE.max}
        onChange={(value) => {
          if (value !== null) onPeople(value);
        }}
      />
      <Text variant="bodyStrong">Avec quels aliments ?</Text>
      <View style={styles.chips}>
        {MODES.map((item) => (
          <Chip key={item.mode} label={item.label} icon={item.icon} selected={mode === item.mode} onPress={() => onMode(item.mode)} />
        ))}
      </View>
      {mode === 'urgent' ? (
        <Text variant="caption" tone="secondary">
          {hasProducts ? 'Les produits qui arrivent à date passent en premier.' : 'Ton frigo est vide : choisis « J’écris mes aliments ».'}
        </Text>
      ) : null}
      {mode === 'pick' ? (
        hasProducts ? (
          <View testID="anti-waste-products" style={styles.chips}>
            {offered.map((product) => (
              <Chip
                key={product.id}
                label={product.name}
                selected={chosen.includes(product.id)}
                onPress={() => onToggleProduct(product.id)}
              />
            ))}
          </View>
        ) : (
          <Text variant="caption" tone="secondary">
            Ton frigo est vide pour l’instant.
          </Text>
        )
      ) : null}
      {mode === 'free' ? (
        <Input
          value={typed}
          onChangeText={onTyped}
          placeholder="Ex. poulet, courgettes, riz, crème"
          hint="Sépare les aliments par des virgules. Ils n’ont pas besoin d’être dans l’app."
          maxLength={MAX_TYPED}
          multiline
          accessibilityLabel="Tes aliments"
        />
      ) : null}
    </Card>
  );
}

import Clock from 'lucide-react-native/icons/clock';
import Flame from 'lucide-react-native/icons/flame';
import Heart from 'lucide-react-native/icons/heart';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import X from 'lucide-react-native/icons/x';
import { View } from 'react-native';

import { Chip } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

import { hasClearableFilters, toggled } from './catalogModel';
import { ChipRow } from './ChipRow';
import { DIETS, DURATIONS, MEAL_TYPES, hasNutritionFilters, type RecipeFilters } from './recipeFilters';

export interface CatalogChipsProps {
  filters: RecipeFilters;
  onChange: (patch: Partial<RecipeFilters>) => void;
  panelOpen: boolean;
  onTogglePanel: () => void;
  onApplyGoals: () => void;
  onClear: () => void;
}

/** The four rows of filter chips. Each chip gives its own selection feedback. */
export function CatalogChips({ filters, onChange, panelOpen, onTogglePanel, onApplyGoals, onClear }: CatalogChipsProps) {
  const styles = useThemedStyles((theme) => ({ rows: { gap: theme.spacing.sm } }));
  const nutrition = hasNutritionFilters(filters);

  return (
    <View style={styles.rows}>
      <ChipRow>
        {MEAL_TYPES.map((meal) => (
          <Chip
            key={meal.value}
            label={meal.label}
            selected={filters.mealType === meal.value}
            onPress={() => onChange({ mealType: toggled(filters.mealType, meal.value) })}
          />
        ))}
      </ChipRow>
      <ChipRow>
        {DURATIONS.map((minutes) => (
          <Chip
            key={minutes}
            label={`≤ ${minutes} min`}
            icon={Clock}
            selected={filters.maxMinutes === minutes}
            onPress={() => onChange({ maxMinutes: toggled(filters.maxMinutes, minutes) })}
          />
        ))}
        <Chip
          label="Favoris"
          icon={Heart}
          selected={filters.favoritesOnly}
          onPress={() => onChange({ favoritesOnly: !filters.favoritesOnly })}
        />
      </ChipRow>
      <ChipRow>
        {DIETS.map((diet) => (
          <Chip
            key={diet.value}
            label={diet.label}
            selected={filters.diet === diet.value}
            onPress={() => onChange({ diet: toggled(filters.diet, diet.value) })}
          />
        ))}
      </ChipRow>
      <ChipRow>
        <Chip
          label={nutrition ? 'Nutrition (actif)' : 'Nutrition'}
          icon={SlidersHorizontal}
          selected={panelOpen}
          onPress={onTogglePanel}
        />
        <Chip label="Selon mes objectifs" icon={Flame} onPress={onApplyGoals} />
        {hasClearableFilters(filters) ? <Chip label="Tout effacer" icon={X} onPress={onClear} /> : null}
      </ChipRow>
    </View>
  );
}

import { useRingColors } from '@/cooking/nutrition/useRingColors';
import { Card, Slider, Text } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

import { shareText } from './catalogModel';
import type { RecipeFilters } from './recipeFilters';

export interface NutritionPanelProps {
  filters: RecipeFilters;
  /** Each move of a slider writes its filter. */
  onChange: (patch: Partial<RecipeFilters>) => void;
}

/** The three share sliders, each in its ring's colour. */
export function NutritionPanel({ filters, onChange }: NutritionPanelProps) {
  const ring = useRingColors();
  const styles = useThemedStyles((theme) => ({ card: { gap: theme.spacing.md } }));

  return (
    <Card style={styles.card}>
      <Text variant="caption" tone="secondary">
        Part des calories de chaque portion apportée par chaque nutriment.
      </Text>
      <Slider
        label="Protéines au moins"
        value={filters.minProtein}
        onChange={(minProtein) => onChange({ minProtein })}
        min={0}
        max={40}
        step={1}
        color={ring.protein}
        format={(value) => shareText(value, 0)}
      />
      <Slider
        label="Glucides au plus"
        value={filters.maxCarbs}
        onChange={(maxCarbs) => onChange({ maxCarbs })}
        min={20}
        max={100}
        step={5}
        color={ring.carbs}
        format={(value) => shareText(value, 100)}
      />
      <Slider
        label="Lipides au plus"
        value={filters.maxFat}
        onChange={(maxFat) => onChange({ maxFat })}
        min={15}
        max={100}
        step={5}
        color={ring.fat}
        format={(value) => shareText(value, 100)}
      />
    </Card>
  );
}

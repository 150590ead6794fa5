import Check from 'lucide-react-native/icons/check';
import { StyleSheet } from 'react-native';

import { GlassSurface, haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import type { IconComponent } from './icon';
import { ScalePressable } from './ScalePressable';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** Drawn before the label when not selected. */
  icon?: IconComponent;
  /** Text glyph before the label when not selected and no icon is given. */
  emoji?: string;
}

export function Chip({ label, selected = false, onPress, icon: Icon, emoji }: ChipProps) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    chip: {
      minHeight: theme.sizes.chipHeight,
      paddingHorizontal: theme.spacing.lg,
      borderRadius: theme.radius.pill,
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.xs + 2,
      borderWidth: 1.5,
      overflow: 'hidden',
    },
    idle: { backgroundColor: 'transparent', borderColor: theme.colors.border },
    selected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    label: { color: theme.colors.text },
    selectedLabel: { color: theme.colors.onPrimary },
  }));
  const contentColor = selected ? colors.onPrimary : colors.text;
  // The chip is drawn 40 high but answers the finger over 44.
  const reach = (sizes.touchTarget - sizes.chipHeight) / 2;

  const handlePress = () => {
    haptics.selection();
    onPress?.();
  };

  let glyph = null;
  if (selected) {
    glyph = <Check testID="chip-check" size={sizes.icon.sm} color={contentColor} strokeWidth={2.25} />;
  } else if (Icon) {
    glyph = <Icon size={sizes.icon.sm} color={contentColor} strokeWidth={sizes.iconStroke} />;
  } else if (emoji) {
    glyph = (
      <Text variant="body" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {emoji}
      </Text>
    );
  }

  return (
    <ScalePressable
      onPress={handlePress}
      hitSlop={reach}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      {selected ? null : <GlassSurface bordered={false} style={StyleSheet.absoluteFill} />}
      {glyph}
      <Text variant="bodyMedium" numberOfLines={1} style={selected ? styles.selectedLabel : styles.label}>
        {label}
      </Text>
    </ScalePressable>
  );
}

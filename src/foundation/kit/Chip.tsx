import Check from 'lucide-react-native/icons/check';
import { StyleSheet, View } from 'react-native';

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

/** The leading glyph's box: the check, an icon and an emoji all take the same room. */
const GLYPH_BOX = 20;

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
    // A chip without a glyph gets the check only when selected: idle, it keeps
    // that room as padding on both sides, so that selecting it moves nothing.
    glyphRoom: { paddingHorizontal: theme.spacing.lg + (GLYPH_BOX + theme.spacing.xs + 2) / 2 },
    glyph: { width: GLYPH_BOX, alignItems: 'center', justifyContent: 'center' },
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
      <Text variant="body" aria-hidden>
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
      style={[styles.chip, selected ? styles.selected : styles.idle, glyph ? null : styles.glyphRoom]}
    >
      {selected ? null : <GlassSurface bordered={false} style={StyleSheet.absoluteFill} />}
      {glyph ? <View style={styles.glyph}>{glyph}</View> : null}
      <Text variant="bodyMedium" numberOfLines={1} style={selected ? styles.selectedLabel : styles.label}>
        {label}
      </Text>
    </ScalePressable>
  );
}

import Check from 'lucide-react-native/icons/check';
import { View } from 'react-native';

import { ScalePressable } from '@/foundation/kit';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import type { ThemeDefinition } from '@/foundation/theme/themes';

const DOT = 26;
const DOT_OVERLAP = 6;

export interface ThemeOptionProps {
  theme: ThemeDefinition;
  selected: boolean;
  onPress: () => void;
}

/** One theme's card on the appearance screen: its colours for the current mode, its emoji and name. */
export function ThemeOption({ theme, selected, onPress }: ThemeOptionProps) {
  const { colors, isDark } = useTheme();
  const styles = useThemedStyles(({ colors: c, radius, spacing }) => ({
    card: {
      minWidth: '47%',
      flexGrow: 1,
      flexBasis: 0,
      backgroundColor: c.surface,
      borderRadius: radius.card,
      padding: spacing.lg,
      gap: spacing.md,
      borderWidth: 2,
    },
    selected: { borderColor: c.primary },
    idle: { borderColor: c.border },
    top: { flexDirection: 'row', alignItems: 'center' },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, borderColor: c.surface },
    overlapping: { marginLeft: -DOT_OVERLAP },
    check: { marginLeft: 'auto' },
  }));
  const palette = isDark ? theme.dark : theme.light;
  const dots = [palette.accent, palette.primary, palette.highlight];

  return (
    <ScalePressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Ambiance ${theme.name}`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.card, selected ? styles.selected : styles.idle]}
    >
      <View style={styles.top}>
        {dots.map((fill, index) => (
          <View
            key={index}
            testID={`theme-dot-${theme.id}`}
            style={[styles.dot, index > 0 ? styles.overlapping : null, { backgroundColor: fill }]}
          />
        ))}
        {selected ? (
          <View style={styles.check}>
            <Check testID="theme-check" size={20} color={colors.primary} strokeWidth={2.5} />
          </View>
        ) : null}
      </View>
      <Text variant="bodyStrong">{`${theme.emoji} ${theme.name}`}</Text>
    </ScalePressable>
  );
}

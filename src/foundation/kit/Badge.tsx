import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import Clock from 'lucide-react-native/icons/clock';
import Leaf from 'lucide-react-native/icons/leaf';
import { View } from 'react-native';

import { Text, useTheme, useThemedStyles, type ThemeColors } from '@/foundation/theme';

import type { IconComponent } from './icon';

export type BadgeTone = 'neutral' | 'brand' | 'fresh' | 'soon' | 'expired';

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  /** An icon; null for none; left out, the tone's own icon. */
  icon?: IconComponent | null;
  /** What accessibility reads for the whole badge ("Expire dans 2 jours" for "J-2"). */
  accessibilityLabel?: string;
}

const DEFAULT_ICONS: Record<BadgeTone, IconComponent | null> = {
  neutral: null,
  brand: null,
  fresh: Leaf,
  soon: Clock,
  expired: CircleAlert,
};

function toneColors(colors: ThemeColors, tone: BadgeTone): { background: string; content: string } {
  switch (tone) {
    case 'neutral':
      return { background: colors.surfaceMuted, content: colors.textSecondary };
    case 'brand':
      return { background: colors.primarySoft, content: colors.primary };
    default:
      return { background: colors.status[tone].soft, content: colors.status[tone].text };
  }
}

export function Badge({ label, tone = 'neutral', icon, accessibilityLabel }: BadgeProps) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: theme.spacing.xs,
      paddingHorizontal: theme.spacing.sm + 2,
      paddingVertical: theme.spacing.xs,
      borderRadius: theme.radius.pill,
    },
  }));
  const { background, content } = toneColors(colors, tone);
  const Icon = icon === undefined ? DEFAULT_ICONS[tone] : icon;

  return (
    <View accessible accessibilityLabel={accessibilityLabel ?? label} style={[styles.badge, { backgroundColor: background }]}>
      {Icon ? <Icon size={sizes.icon.sm - 2} color={content} strokeWidth={2} /> : null}
      <Text variant="captionStrong" numberOfLines={1} style={{ color: content }}>
        {label}
      </Text>
    </View>
  );
}

import { View } from 'react-native';

import { Entrance } from '@/foundation/kit/Entrance';
import { Text, useThemedStyles } from '@/foundation/theme';

export interface AuthHeaderProps {
  title: string;
  subtitle?: string;
  emoji?: string;
}

/** The head of the code screens: an emoji bubble, a title and a line under it. */
export function AuthHeader({ title, subtitle, emoji }: AuthHeaderProps) {
  const styles = useThemedStyles(({ colors, spacing }) => ({
    block: { gap: spacing.sm, marginBottom: spacing.xl },
    bubble: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
    },
    emoji: { fontSize: 32, lineHeight: 40 },
  }));

  return (
    <Entrance style={styles.block}>
      {emoji ? (
        <View style={styles.bubble} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.emoji} allowFontScaling={false}>
            {emoji}
          </Text>
        </View>
      ) : null}
      <Text variant="titleXL" accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text variant="body" tone="secondary">
          {subtitle}
        </Text>
      ) : null}
    </Entrance>
  );
}

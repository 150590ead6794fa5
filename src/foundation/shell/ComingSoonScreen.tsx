import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

/** Stands in for a screen that is not built yet, so that its route already opens. */
export function ComingSoonScreen({ title }: { title: string }) {
  const styles = useThemedStyles((theme) => ({
    root: {
      flex: 1,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      gap: theme.spacing.sm,
      padding: theme.spacing.xl,
      backgroundColor: theme.colors.background,
    },
  }));

  return (
    <View style={styles.root} testID="coming-soon">
      <Text variant="titleL" align="center" accessibilityRole="header">
        {title}
      </Text>
      <Text tone="secondary" align="center">
        Bientôt disponible.
      </Text>
    </View>
  );
}

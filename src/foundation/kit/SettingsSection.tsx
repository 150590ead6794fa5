import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

export interface SettingsSectionProps {
  title: string;
  caption?: string;
  children?: ReactNode;
}

/** A titled block of the settings screens. */
export function SettingsSection({ title, caption, children }: SettingsSectionProps) {
  const styles = useThemedStyles((theme) => ({
    section: { gap: theme.spacing.md, marginBottom: theme.spacing.xxl },
    head: { gap: theme.spacing.xs },
  }));
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text variant="titleM" accessibilityRole="header">
          {title}
        </Text>
        {caption ? (
          <Text variant="caption" tone="secondary">
            {caption}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

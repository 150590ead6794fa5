import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

import { Button } from './Button';
import { Entrance } from './Entrance';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
}

export interface EmptyStateProps {
  /** Glyph in the halo. */
  emoji: string;
  title: string;
  message?: string;
  /** Primary button. */
  action?: EmptyStateAction;
  /** Ghost button, shown only with `action`. */
  secondaryAction?: EmptyStateAction;
}

/** The illustrated panel of an empty list or a failed load. */
export function EmptyState({ emoji, title, message, action, secondaryAction }: EmptyStateProps) {
  const styles = useThemedStyles((theme) => ({
    column: {
      alignItems: 'center',
      paddingHorizontal: theme.spacing.xxl,
      paddingVertical: theme.spacing.xxxl,
      gap: theme.spacing.md,
    },
    halo: {
      width: 136,
      height: 136,
      borderRadius: 68,
      backgroundColor: theme.colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: theme.spacing.lg - theme.spacing.md,
    },
    dotLarge: {
      position: 'absolute',
      width: 14,
      height: 14,
      borderRadius: 7,
      top: 14,
      right: 18,
      backgroundColor: theme.colors.accentSoft,
    },
    dotSmall: {
      position: 'absolute',
      width: 10,
      height: 10,
      borderRadius: 5,
      bottom: 18,
      left: 14,
      backgroundColor: theme.colors.status.soon.soft,
    },
    centre: {
      width: 92,
      height: 92,
      borderRadius: 46,
      backgroundColor: theme.colors.surface,
      boxShadow: theme.shadows.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emoji: { fontSize: 44, lineHeight: 52 },
    actions: { alignItems: 'center', gap: theme.spacing.xs, marginTop: theme.spacing.lg - theme.spacing.md },
    centred: { alignSelf: 'center' },
  }));

  return (
    <Entrance style={styles.column}>
      <View testID="empty-state-halo" style={styles.halo} aria-hidden>
        <View style={styles.dotLarge} />
        <View style={styles.dotSmall} />
        <View style={styles.centre}>
          <Text allowFontScaling={false} style={styles.emoji}>
            {emoji}
          </Text>
        </View>
      </View>
      <Text variant="titleM" align="center">
        {title}
      </Text>
      {message ? (
        <Text variant="body" tone="secondary" align="center">
          {message}
        </Text>
      ) : null}
      {action ? (
        <View style={styles.actions}>
          <Button label={action.label} onPress={action.onPress} fullWidth={false} style={styles.centred} />
          {secondaryAction ? (
            <Button
              label={secondaryAction.label}
              onPress={secondaryAction.onPress}
              variant="ghost"
              fullWidth={false}
              style={styles.centred}
            />
          ) : null}
        </View>
      ) : null}
    </Entrance>
  );
}

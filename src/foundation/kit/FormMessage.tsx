import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { Entrance } from './Entrance';
import { useReveal } from './reveal';

export interface FormMessageProps {
  /** Empty or null draws nothing. */
  message: string | null | undefined;
  /** "error", or "info" for a confirmation. */
  tone?: 'error' | 'info';
}

/**
 * The box under a form: a failure in the expired colours, a confirmation in the
 * fresh ones. A message that appears or changes brings itself into view, since
 * it answers a press made elsewhere on the screen.
 */
export function FormMessage({ message, tone = 'error' }: FormMessageProps) {
  const { colors, motion, sizes } = useTheme();
  const reveal = useReveal();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (message) reveal(frame.current);
  }, [message, reveal]);
  const styles = useThemedStyles((theme) => ({
    box: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: theme.spacing.sm,
      padding: theme.spacing.md,
      borderRadius: theme.radius.button,
    },
    error: { backgroundColor: theme.colors.status.expired.soft },
    info: { backgroundColor: theme.colors.status.fresh.soft },
    icon: { marginTop: 2 },
    text: { flex: 1 },
  }));
  if (!message) return null;

  const isError = tone === 'error';
  const Icon = isError ? CircleAlert : CircleCheck;
  const color = isError ? colors.status.expired.text : colors.status.fresh.text;

  return (
    <View ref={frame} testID="form-message">
      <Entrance
        slide={false}
        duration={motion.base}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, isError ? styles.error : styles.info]}
      >
        <Icon testID={isError ? 'form-message-alert' : 'form-message-check'} size={sizes.icon.md} color={color} strokeWidth={2} style={styles.icon} />
        <Text variant="body" tone={isError ? 'expired' : 'fresh'} style={styles.text}>
          {message}
        </Text>
      </Entrance>
    </View>
  );
}

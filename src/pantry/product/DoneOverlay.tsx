/*
 * Covers the screen with a dimmed layer that names the outcome of a finished action. The status
 * looks up a sentence and a colour tone, and also picks the icon drawn in the disc. It holds no
 * state and no timer: the parent mounts it and decides when it goes.
 */
import Check from 'lucide-react-native/icons/check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, ZoomIn } from 'react-native-reanimated';

import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import type { DoneStatus } from './productDetailModel';

// Drawn on the solid status colours over the dimmed screen, in both modes.
const ON_STATUS = '#FFFFFF';

/**
 * The Record type makes the compiler ask for an entry for each DoneStatus. The tone is a key into
 * the theme's status colours.
 */
const CONTENT: Record<DoneStatus, { text: string; tone: 'fresh' | 'expired' }> = {
  consumed: { text: 'Bien joué, rien de gâché !', tone: 'fresh' },
  wasted: { text: 'C’est noté', tone: 'expired' },
};

export interface DoneOverlayProps {
  status: DoneStatus;
}

/** The confirmation over the whole screen while it waits to close; it takes every touch. */
export function DoneOverlay({ status }: DoneOverlayProps) {
  const { colors, motion } = useTheme();
  // The disc is a circle because its radius, 60, is half of its side, 120.
  const styles = useThemedStyles((theme) => ({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: theme.colors.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing.lg,
    },
    disc: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
    text: { color: ON_STATUS, paddingHorizontal: theme.spacing.xl },
  }));
  const { text, tone } = CONTENT[status];

  // Being accessible, the layer is read as one element with the sentence as its label, and the
  // assertive live region asks for it to be announced at once. Returning true from the responder
  // makes the layer claim a touch when it starts.
  return (
    <Animated.View
      testID="done-overlay"
      entering={FadeIn.duration(motion.fast)}
      style={styles.layer}
      accessible
      accessibilityLabel={text}
      accessibilityLiveRegion="assertive"
      onStartShouldSetResponder={() => true}
    >
      <Animated.View
        entering={ZoomIn.springify().damping(motion.spring.damping)}
        style={[styles.disc, { backgroundColor: colors.status[tone].solid }]}
      >
        {status === 'consumed' ? (
          <Check size={56} color={ON_STATUS} strokeWidth={3} />
        ) : (
          <Trash2 size={48} color={ON_STATUS} strokeWidth={2.5} />
        )}
      </Animated.View>
      <View>
        <Text variant="titleM" align="center" style={styles.text}>
          {text}
        </Text>
      </View>
    </Animated.View>
  );
}

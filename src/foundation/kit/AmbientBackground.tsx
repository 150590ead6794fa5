import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/foundation/theme';

import { ambientBlobs } from './ambient';
import { CAN_BLUR } from './blurSupport';
import { DriftingBlob } from './DriftingBlob';

/** Slowly drifting colour halos behind a screen; it takes no touches and accessibility skips it. */
export function AmbientBackground() {
  const { colors, isDark } = useTheme();
  return (
    <View testID="ambient-background" style={styles.layer} aria-hidden>
      {ambientBlobs(isDark, CAN_BLUR).map((blob) => (
        <DriftingBlob key={blob.colorKey} blob={blob} color={colors[blob.colorKey]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
});

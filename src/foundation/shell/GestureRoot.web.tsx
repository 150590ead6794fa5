import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root the screens' gestures are recognised under, filling the screen. A
 * browser's gestures need no root of their own (a bottom sheet brings the one
 * its drag needs), so the first screen loads no gesture library.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

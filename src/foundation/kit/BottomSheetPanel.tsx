import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { GlassSurface, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { RevealContext } from './reveal';
import { DRAG_ACTIVATION, dragOffset, shouldDismiss } from './sheetDrag';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface BottomSheetPanelProps {
  /** Whether the sheet is to be shown (it rises) or hidden (it sinks, then `onClosed`). */
  visible: boolean;
  onClose: () => void;
  /** The closing animation has run to its end. */
  onClosed: () => void;
  title?: string;
  subtitle?: string;
  children?: ReactNode;
}

/** The drawn sheet, its animations and its drag, for as long as the sheet is mounted. */
export function BottomSheetPanel({ visible, onClose, onClosed, title, subtitle, children }: BottomSheetPanelProps) {
  const { glass, motion, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const progress = useSharedValue(0);
  const dragY = useSharedValue(0);

  const styles = useThemedStyles((theme) => ({
    root: { flex: 1 },
    area: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.overlay },
    sheet: {
      maxHeight: '90%',
      borderTopLeftRadius: theme.radius.sheet,
      borderTopRightRadius: theme.radius.sheet,
      paddingHorizontal: theme.spacing.xl,
      paddingTop: theme.spacing.md,
      boxShadow: theme.shadows.floating,
      overflow: 'hidden',
    },
    opaque: { backgroundColor: theme.colors.surfaceElevated },
    glassLayer: { ...StyleSheet.absoluteFill, borderTopLeftRadius: theme.radius.sheet, borderTopRightRadius: theme.radius.sheet },
    handleZone: { alignItems: 'center', paddingBottom: theme.spacing.lg },
    grabber: { width: 40, height: 5, borderRadius: theme.radius.pill, backgroundColor: theme.colors.border },
    header: { gap: theme.spacing.xs, marginBottom: theme.spacing.xl },
    body: { flexGrow: 0, flexShrink: 1 },
  }));

  useEffect(() => {
    if (visible) {
      dragY.set(0);
      progress.set(withTiming(1, { duration: motion.slow, easing: Easing.out(Easing.cubic) }));
    } else {
      progress.set(
        withTiming(0, { duration: motion.base, easing: Easing.in(Easing.cubic) }, (finished) => {
          if (finished) scheduleOnRN(onClosed);
        }),
      );
    }
  }, [visible, progress, dragY, motion, onClosed]);

  const drag = Gesture.Pan()
    .activeOffsetY([-DRAG_ACTIVATION, DRAG_ACTIVATION])
    .onUpdate((event) => {
      dragY.set(dragOffset(event.translationY));
    })
    .onEnd((event) => {
      if (shouldDismiss(event.translationY, event.velocityY)) {
        scheduleOnRN(onClose);
        // By then the caller has closed the sheet, or refused to: come back to place either way.
        dragY.set(withDelay(motion.slow, withSpring(0, motion.spring)));
      } else {
        dragY.set(withSpring(0, motion.spring));
      }
    })
    .withTestId('bottom-sheet-drag');

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: screenHeight * (1 - progress.get()) + dragY.get() }],
  }));

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.root}>
        <KeyboardAvoidingView behavior="padding" style={styles.area}>
          <AnimatedPressable
            testID="bottom-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            style={[styles.backdrop, backdropStyle]}
          />
          <Animated.View
            testID="bottom-sheet"
            accessibilityViewIsModal
            style={[styles.sheet, glass ? null : styles.opaque, { paddingBottom: insets.bottom + spacing.xl }, sheetStyle]}
          >
            {glass ? <GlassSurface thickness="thick" style={styles.glassLayer} /> : null}
            <GestureDetector gesture={drag}>
              <View>
                <View style={styles.handleZone}>
                  <View style={styles.grabber} />
                </View>
                {title || subtitle ? (
                  <View style={styles.header}>
                    {title ? (
                      <Text variant="titleL" accessibilityRole="header">
                        {title}
                      </Text>
                    ) : null}
                    {subtitle ? (
                      <Text variant="body" tone="secondary">
                        {subtitle}
                      </Text>
                    ) : null}
                  </View>
                ) : null}
              </View>
            </GestureDetector>
            <ScrollView
              style={styles.body}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              {/* The sheet floats over the screen: nothing in it scrolls the screen behind. */}
              <RevealContext.Provider value={null}>{children}</RevealContext.Provider>
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
      </GestureHandlerRootView>
    </Modal>
  );
}

import type { BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { GlassSurface, Text, haptics, useTheme } from '@/foundation/theme';

import {
  INDICATOR_BORDER_DARK,
  INDICATOR_BORDER_LIGHT,
  INDICATOR_PEAK_STRETCH,
  INDICATOR_SETTLE_SPRING,
  INDICATOR_SPRING,
  INDICATOR_STRETCH_MS,
  TAB_BAR_DARK_SHADOW,
  TAB_ICON_SIZE,
  TAB_ROW_PADDING,
  indicatorOffset,
  indicatorScaleY,
  tabBarBottomOffset,
  tabSlotWidth,
} from './tabBarLayout';

const TAB_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };
const LABEL_MAX_SCALE = 1.2;

/** The tab bar floating above the tab scenes, with a pill that slides to the selected tab. */
export function FloatingTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const { colors, isDark } = theme;
  const [barWidth, setBarWidth] = useState(0);
  const slot = tabSlotWidth(barWidth, state.routes.length);

  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="tab-bar"
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          left: theme.spacing.xl,
          right: theme.spacing.xl,
          bottom: tabBarBottomOffset(insets.bottom),
          height: theme.sizes.tabBar,
          borderRadius: theme.radius.pill,
          boxShadow: isDark ? TAB_BAR_DARK_SHADOW : theme.shadows.floating,
        },
      ]}
    >
      <GlassSurface
        thickness="thick"
        style={[StyleSheet.absoluteFill, { borderRadius: theme.radius.pill, overflow: 'hidden' }]}
      />
      {slot > 0 ? (
        <TabIndicator
          selectedIndex={state.index}
          slotWidth={slot}
          color={colors.primarySoft}
          borderColor={isDark ? INDICATOR_BORDER_DARK : INDICATOR_BORDER_LIGHT}
          radius={theme.radius.pill}
        />
      ) : null}
      <View testID="tab-list" style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const label = typeof options.title === 'string' ? options.title : route.name;
          const focused = index === state.index;
          const color = focused ? colors.primary : colors.textSecondary;

          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (focused || event.defaultPrevented) return;
            haptics.selection();
            navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              hitSlop={TAB_HIT_SLOP}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
            >
              {options.tabBarIcon?.({ focused, color, size: TAB_ICON_SIZE })}
              <Text
                variant="captionStrong"
                numberOfLines={1}
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
                style={[styles.label, { color }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface TabIndicatorProps {
  selectedIndex: number;
  slotWidth: number;
  color: string;
  borderColor: string;
  radius: number;
}

/** The pill behind the selected tab: placed at once the first time, then sprung with a stretch. */
function TabIndicator({ selectedIndex, slotWidth, color, borderColor, radius }: TabIndicatorProps) {
  const offset = useSharedValue(0);
  const stretch = useSharedValue(1);
  const placed = useRef(false);

  useEffect(() => {
    const target = indicatorOffset(selectedIndex, slotWidth);
    if (!placed.current) {
      placed.current = true;
      offset.value = target;
      return;
    }
    offset.value = withSpring(target, INDICATOR_SPRING);
    stretch.value = withSequence(
      withTiming(INDICATOR_PEAK_STRETCH, { duration: INDICATOR_STRETCH_MS }),
      withSpring(1, INDICATOR_SETTLE_SPRING),
    );
  }, [selectedIndex, slotWidth, offset, stretch]);

  const animated = useAnimatedStyle(() => ({
    transform: [
      { translateX: offset.value },
      { scaleX: stretch.value },
      { scaleY: indicatorScaleY(stretch.value) },
    ],
  }));

  return (
    <Animated.View
      testID="tab-indicator"
      style={[
        styles.indicator,
        { width: slotWidth, borderRadius: radius, backgroundColor: color, borderColor },
        animated,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute' },
  row: { flex: 1, flexDirection: 'row', paddingHorizontal: TAB_ROW_PADDING },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 11, lineHeight: 14 },
  indicator: {
    position: 'absolute',
    top: TAB_ROW_PADDING,
    bottom: TAB_ROW_PADDING,
    left: 0,
    borderWidth: 1,
    pointerEvents: 'none',
  },
});

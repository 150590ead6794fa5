// Geometry and motion of the floating tab bar, kept apart from the drawing so
// that the numbers can be checked on their own.

/** Padding of the row of tabs, on each side, inside the bar. */
export const TAB_ROW_PADDING = 6;

/** The bar never sits closer than this to the bottom edge. */
export const TAB_BAR_MIN_BOTTOM = 12;

export const TAB_ICON_SIZE = 22;

/** Offset of the selected-tab indicator. */
export const INDICATOR_SPRING = { damping: 16, stiffness: 180, mass: 0.8 } as const;

/** The indicator stretches to this width factor while it travels, then settles back. */
export const INDICATOR_PEAK_STRETCH = 1.22;
export const INDICATOR_STRETCH_MS = 120;
export const INDICATOR_SETTLE_SPRING = { damping: 10, stiffness: 160 } as const;

/** How much of the horizontal stretch the indicator gives back in height. */
export const INDICATOR_SQUASH = 0.45;

export const TAB_BAR_DARK_SHADOW = '0px 10px 30px rgba(0, 0, 0, 0.45)';
export const INDICATOR_BORDER_DARK = 'rgba(255, 255, 255, 0.10)';
export const INDICATOR_BORDER_LIGHT = 'rgba(255, 255, 255, 0.85)';

/** Distance of the bar's bottom edge above the screen's bottom edge. */
export function tabBarBottomOffset(bottomInset: number): number {
  return Math.max(bottomInset - 8, TAB_BAR_MIN_BOTTOM);
}

/** Width of one tab, or 0 while the bar has not been measured. */
export function tabSlotWidth(barWidth: number, tabCount: number): number {
  if (barWidth <= 0 || tabCount <= 0) return 0;
  return (barWidth - 2 * TAB_ROW_PADDING) / tabCount;
}

/** Where the indicator's left edge sits for the selected tab. */
export function indicatorOffset(selectedIndex: number, slotWidth: number): number {
  return TAB_ROW_PADDING + selectedIndex * slotWidth;
}

/** Vertical scale that goes with a horizontal stretch. */
export function indicatorScaleY(stretch: number): number {
  'worklet';
  return 1 - (stretch - 1) * INDICATOR_SQUASH;
}

import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import type { LineIconProps } from './LineIcon';

/**
 * The frame of an icon drawn here: a 24-unit square stroked with round ends
 * and joins and never filled, as the icon set draws its own.
 */
export function LineIconFrame({
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  testID,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

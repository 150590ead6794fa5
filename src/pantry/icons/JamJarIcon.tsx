import Svg, { Path, Rect } from 'react-native-svg';

import type { LineIconProps } from './LineIcon';

/** A jar with its lid and label. */
export function JamJarIcon({ size = 24, color = 'currentColor', strokeWidth = 2, testID }: LineIconProps) {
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
      {/* lid */}
      <Rect x={6} y={2} width={12} height={3} rx={1} />
      {/* neck widening into the body, rounded at the bottom */}
      <Path d="M8 5v1.5L5 9v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9l-3-2.5V5" />
      {/* label */}
      <Rect x={8.5} y={12.5} width={7} height={5} rx={1} />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

import type { LineIconProps } from './LineIcon';

/** A block of butter seen from above at an angle. */
export function ButterIcon({ size = 24, color = 'currentColor', strokeWidth = 2, testID }: LineIconProps) {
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
      {/* top face */}
      <Path d="M7 7h14l-4 4H3z" />
      {/* front face */}
      <Path d="M3 11v5h14v-5" />
      {/* right side, back up to the top face */}
      <Path d="M17 16l4-4V7" />
      {/* cut line across the front */}
      <Path d="M6 13.5h5" />
    </Svg>
  );
}

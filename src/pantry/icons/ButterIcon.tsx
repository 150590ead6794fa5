import { Path } from 'react-native-svg';

import type { LineIconProps } from './LineIcon';
import { LineIconFrame } from './LineIconFrame';

/** A block of butter seen from above at an angle. */
export function ButterIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      {/* top face */}
      <Path d="M7 7h14l-4 4H3z" />
      {/* front face */}
      <Path d="M3 11v5h14v-5" />
      {/* right side, back up to the top face */}
      <Path d="M17 16l4-4V7" />
      {/* cut line across the front */}
      <Path d="M6 13.5h5" />
    </LineIconFrame>
  );
}

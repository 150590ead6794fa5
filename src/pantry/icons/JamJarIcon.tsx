import { Path, Rect } from 'react-native-svg';

import type { LineIconProps } from './LineIcon';
import { LineIconFrame } from './LineIconFrame';

/** A jar with its lid and label. */
export function JamJarIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      {/* lid */}
      <Rect x={6} y={2} width={12} height={3} rx={1} />
      {/* neck widening into the body, rounded at the bottom */}
      <Path d="M8 5v1.5L5 9v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9l-3-2.5V5" />
      {/* label */}
      <Rect x={8.5} y={12.5} width={7} height={5} rx={1} />
    </LineIconFrame>
  );
}

import type { ReactNode } from 'react';
import { FlexWidget } from 'react-native-android-widget';

import type { WidgetPalette } from './widgetPalette';

/** Both widgets' frame: the whole widget, rounded, a column of a header row and a body. */
export function WidgetFrame({ palette, header, body }: { palette: WidgetPalette; header: ReactNode; body: ReactNode }) {
  return (
    <FlexWidget
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        backgroundColor: palette.bg,
        borderRadius: 24,
        padding: 14,
      }}
    >
      {header}
      <FlexWidget style={{ flex: 1, width: 'match_parent', marginTop: 10 }}>{body}</FlexWidget>
    </FlexWidget>
  );
}

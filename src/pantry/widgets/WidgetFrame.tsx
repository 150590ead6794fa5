import type { ReactNode } from 'react';
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { OPEN_APP, OPEN_URI } from './widgetActions';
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

/** The body signed out: a centred prompt to sign in, which opens the app. */
export function SignInPrompt({ text, palette }: { text: string; palette: WidgetPalette }) {
  return (
    <FlexWidget clickAction={OPEN_APP} style={centred}>
      <TextWidget text={text} style={{ fontSize: 13, color: palette.muted, textAlign: 'center' }} />
    </FlexWidget>
  );
}

/** The body signed in without items: a centred title over a hint, which opens the link. */
export function EmptyPrompt({
  title,
  hint,
  uri,
  palette,
}: {
  title: string;
  hint: string;
  uri: string;
  palette: WidgetPalette;
}) {
  return (
    <FlexWidget clickAction={OPEN_URI} clickActionData={{ uri }} style={centred}>
      <TextWidget text={title} style={{ fontSize: 14, fontWeight: 'bold', color: palette.text }} />
      <TextWidget text={hint} style={{ fontSize: 12, color: palette.muted }} />
    </FlexWidget>
  );
}

const centred = {
  height: 'match_parent',
  width: 'match_parent',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

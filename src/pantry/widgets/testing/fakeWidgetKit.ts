// For tests: the home-screen widget kit with its real widget components, and
// in place of its native side a recorder of the trees it is asked to draw.
// Each tree also goes through the kit's own conversion, so that one the
// device would refuse (a list inside a list, …) fails the test.
//   jest.mock('react-native-android-widget', () => require('./testing/fakeWidgetKit').fakeWidgetKitModule);
import type { ReactElement } from 'react';
import type * as Kit from 'react-native-android-widget';

import { widgetTree, type WidgetNode } from './widgetTree';

type Representation = { light: ReactElement; dark: ReactElement | null } | ReactElement;

export interface DrawnWidget {
  widgetName: string;
  light: WidgetNode;
  dark: WidgetNode | null;
}

const actual = jest.requireActual<typeof Kit>('react-native-android-widget');
const { buildWidgetTree } = jest.requireActual<{ buildWidgetTree: (tree: ReactElement) => unknown }>(
  'react-native-android-widget/lib/commonjs/api/build-widget-tree',
);

export const drawn: DrawnWidget[] = [];
/** What happened, in order: the kit adds "draw <name>", a test's fakes may add their own steps. */
export const steps: string[] = [];
export const registeredHandlers: Kit.WidgetTaskHandler[] = [];
/** How many placed widgets each name has; one each unless a test says otherwise. */
export const placed: Record<string, number> = {};

export function resetWidgetKit(): void {
  drawn.length = 0;
  steps.length = 0;
  registeredHandlers.length = 0;
  for (const name of Object.keys(placed)) delete placed[name];
}

/** Records a drawing as the kit's native side would receive it. */
export function record(widgetName: string, representation: Representation): void {
  const { light, dark } = 'light' in representation ? representation : { light: representation, dark: null };
  buildWidgetTree(light);
  if (dark) buildWidgetTree(dark);
  steps.push(`draw ${widgetName}`);
  drawn.push({ widgetName, light: widgetTree(light), dark: dark ? widgetTree(dark) : null });
}

const info = (widgetName: string, widgetId: number): Kit.WidgetInfo => ({
  widgetName,
  widgetId,
  width: 320,
  height: 180,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.5, densityDpi: 400 },
});

/** A widget event as Android hands it to the task handler, drawing into the recorder. */
export function widgetEvent(
  widgetAction: Kit.WidgetTaskHandlerProps['widgetAction'],
  widgetName: string,
  click: { clickAction?: string; clickActionData?: Record<string, unknown> } = {},
): Kit.WidgetTaskHandlerProps {
  return {
    widgetInfo: info(widgetName, 7),
    widgetAction,
    clickAction: click.clickAction,
    clickActionData: click.clickActionData ?? {},
    renderWidget: (representation) => record(widgetName, representation),
  };
}

export const fakeWidgetKitModule: typeof Kit = {
  ...actual,
  requestWidgetUpdate: async ({ widgetName, renderWidget, widgetNotFound }) => {
    const count = placed[widgetName] ?? 1;
    if (count === 0) widgetNotFound?.();
    for (let id = 1; id <= count; id += 1) record(widgetName, await renderWidget(info(widgetName, id)));
  },
  registerWidgetTaskHandler: (handler) => {
    registeredHandlers.push(handler);
  },
};

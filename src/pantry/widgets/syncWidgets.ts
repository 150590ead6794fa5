import { requestWidgetUpdate } from 'react-native-android-widget';

import { renderWidgetByName } from './renderWidgetByName';
import { WIDGET_NAMES } from './widgetActions';

/** Asks every placed widget to redraw from the snapshots; nothing to wait for, failures ignored. */
export function syncWidgets(): void {
  for (const widgetName of WIDGET_NAMES) {
    try {
      requestWidgetUpdate({ widgetName, renderWidget: () => renderWidgetByName(widgetName) }).catch(() => undefined);
    } catch {
      // Ignored: the widget keeps its last drawing.
    }
  }
}

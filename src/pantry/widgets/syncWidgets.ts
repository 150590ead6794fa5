import { requestWidgetUpdate } from 'react-native-android-widget';

import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';

import { renderWidgetByName } from './renderWidgetByName';
import { WIDGET_NAMES } from './widgetActions';

/** Asks every placed widget to redraw from the snapshots; nothing to wait for, a failure only traced. */
export function syncWidgets(): void {
  for (const widgetName of WIDGET_NAMES) {
    try {
      requestWidgetUpdate({ widgetName, renderWidget: () => renderWidgetByName(widgetName) }).catch(
        ignoreFailure('Widget non redessiné :'),
      );
    } catch (error) {
      // The widget keeps its last drawing.
      logFailure('Widget non redessiné :', error);
    }
  }
}

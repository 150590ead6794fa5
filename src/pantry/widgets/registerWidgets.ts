import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './widgetTaskHandler';

/** Hands the widget task handler to Android's widget kit; called once at bundle entry. */
export function registerWidgets(): void {
  registerWidgetTaskHandler(widgetTaskHandler);
}

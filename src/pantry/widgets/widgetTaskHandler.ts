// What Android runs for each widget event, also when it starts the app for a
// widget alone: no screen and no provider, only the snapshots and the
// backend client with its stored session.
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';

import { renderWidgetByName } from './renderWidgetByName';
import { TOGGLE_ITEM } from './widgetActions';
import { refreshFromServer, toggleShoppingFromWidget } from './widgetData';

export async function widgetTaskHandler(event: WidgetTaskHandlerProps): Promise<void> {
  try {
    await handle(event);
  } catch (error) {
    // No screen to tell: the failure leaves its trace, and the task ends
    // cleanly so that Android does not hold it open.
    logFailure('Widget non dessiné :', error);
  }
}

async function handle(event: WidgetTaskHandlerProps): Promise<void> {
  const name = event.widgetInfo?.widgetName;
  const draw = async () => event.renderWidget(await renderWidgetByName(name));

  switch (event.widgetAction) {
    case 'WIDGET_DELETED':
      return;
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
      await refreshFromServer().catch(ignoreFailure('Widgets non rafraîchis :'));
      await draw();
      return;
    case 'WIDGET_CLICK': {
      const id = event.clickActionData?.id;
      if (event.clickAction === TOGGLE_ITEM && typeof id === 'string') {
        // Drawn before the backend write, so the tick shows without waiting for the network.
        const { save } = await toggleShoppingFromWidget(id);
        await draw();
        await save().catch(ignoreFailure('Coche du widget non enregistrée :'));
        return;
      }
      await draw();
      return;
    }
    default:
      await draw();
  }
}

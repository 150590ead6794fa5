// Bundle entry. The router registers the root component; the widget task
// handler is registered right after, so that Android can serve the home-screen
// widgets even when it starts the app for them alone and no screen is shown.
import 'expo-router/entry';

import { registerWidgets } from '@/pantry/widgets/registerWidgets';

registerWidgets();

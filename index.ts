import { registerRootComponent } from 'expo';

import App from './src/main';
import { setPushBackgroundHandler } from './src/platform/push/push';

// A message that arrives while the app is closed starts the bundle without a screen; the messaging
// package asks for its handler here, before the root component registers.
setPushBackgroundHandler();
registerRootComponent(App);

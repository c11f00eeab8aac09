import { FakePushService } from './fake_push_service';
import type { PushService, SetBackgroundMessageHandler } from './types';

/** The unit tests' push service: tests drive it through `fakePush`. */
export const fakePush = new FakePushService();

export const pushService = fakePush satisfies PushService;

/** How often the entry point set the background handler. */
export const backgroundHandler = { set: 0 };

export const setPushBackgroundHandler: SetBackgroundMessageHandler = () => {
  backgroundHandler.set += 1;
};

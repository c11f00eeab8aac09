import { FakePushService } from './fake_push_service';
import type { PushService } from './types';

/** The unit tests' push service: tests drive it through `fakePush`. */
export const fakePush = new FakePushService();

export const pushService = fakePush satisfies PushService;

import { FakePushService } from './fake_push_service';
import type { PushService, SetBackgroundMessageHandler } from './types';

/**
 * The browser build has no cloud messaging: its push service is the fake,
 * reachable from the page as `window.__clubPush` so that a browser test can
 * deliver a message, open the app from one or hand out a token.
 */
const fake = new FakePushService();

(globalThis as { __clubPush?: FakePushService }).__clubPush = fake;

export const pushService = fake satisfies PushService;

/** The browser gets no messages while the page is closed. */
export const setPushBackgroundHandler: SetBackgroundMessageHandler = () => undefined;

/*
 * Plays VK sign-in from memory: login records the scope and answers with next, and a signed-in
 * answer also becomes the token that getAccessToken returns.
 */
import type { VkAccessToken, VkLoginResult, VkLoginService } from './types';

export interface FakeVkLogin extends VkLoginService {
  /** What the next sign-in answers; a signed-in token at first. */
  next: VkLoginResult;
  stored: VkAccessToken | null;
  logins: (readonly string[])[];
}

export function createFakeVkLogin(): FakeVkLogin {
  const fake: FakeVkLogin = {
    available: true,
    next: { kind: 'signedIn', token: { token: 'fake-vk-token', userId: '1001' } },
    stored: null,
    logins: [],
    async initialize() {},
    async getAccessToken() {
      return fake.stored;
    },
    async login(scope) {
      fake.logins.push(scope);
      // A cancel or an error leaves an earlier stored token in place.
      if (fake.next.kind === 'signedIn') fake.stored = fake.next.token;
      return fake.next;
    },
  };
  return fake;
}

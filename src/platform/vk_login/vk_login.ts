import { createFakeVkLogin, type FakeVkLogin } from './fake_vk_login';
import type { VkLoginService } from './types';

// The browser build signs in to no VK: a browser test steers the fake through window.__clubVk.
const fake: FakeVkLogin = createFakeVkLogin();
if (typeof window !== 'undefined') (window as unknown as { __clubVk?: FakeVkLogin }).__clubVk = fake;

export const vkLogin = fake satisfies VkLoginService;

/*
 * Creates one VK sign-in fake at import, shared by its importers.
 */
import { createFakeVkLogin } from './fake_vk_login';

export const vkLogin = createFakeVkLogin();

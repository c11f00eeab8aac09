/*
 * Signs a member in to VK in a browser session and keeps the token in the secure store. login maps
 * the browser's answer to signed in, cancelled or error, and writes the token with its end time as
 * JSON. getAccessToken reads that record through readStored and deletes it once it has run out.
 * The two share no state in memory, only the stored record.
 */
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { buildSettings } from '../../build_settings';
import { credentialStore } from '../credential_store/credential_store';

import type { VkAccessToken, VkLoginService } from './types';

// The token is a credential: it lives in the secure store only.
const TOKEN_KEY = 'vkAccessToken';
const API_VERSION = '5.131';
const DENIED = 'access_denied';
const discovery = { authorizationEndpoint: 'https://oauth.vk.com/authorize' };

interface StoredToken extends VkAccessToken {
  /** Milliseconds since the epoch; 0 for a token without an end. */
  readonly expiresAt: number;
}

/**
 * Text that does not parse, or has no string token or user id, counts as no token, so
 * getAccessToken answers null rather than throwing. A record without a numeric end gets 0.
 */
function readStored(text: string | null): StoredToken | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredToken>;
    if (typeof value.token !== 'string' || typeof value.userId !== 'string') return null;
    return { token: value.token, userId: value.userId, expiresAt: typeof value.expiresAt === 'number' ? value.expiresAt : 0 };
  } catch {
    return null;
  }
}

export const vkLogin = {
  available: buildSettings.vkAppId !== '',

  async initialize() {
    WebBrowser.maybeCompleteAuthSession();
  },

  async getAccessToken() {
    const stored = readStored(await credentialStore.getItem(TOKEN_KEY));
    if (stored === null) return null;
    if (stored.expiresAt !== 0 && stored.expiresAt <= Date.now()) {
      await credentialStore.deleteItem(TOKEN_KEY);
      return null;
    }
    return { token: stored.token, userId: stored.userId };
  },

  async login(scope) {
    try {
      // The scopes go in as one comma-joined entry because the library joins entries with spaces.
      // PKCE is off because a token response has no code to exchange.
      const request = new AuthSession.AuthRequest({
        clientId: buildSettings.vkAppId,
        responseType: AuthSession.ResponseType.Token,
        scopes: [scope.join(',')],
        redirectUri: AuthSession.makeRedirectUri({ scheme: 'club-member-app', path: 'vk-auth' }),
        usePKCE: false,
        extraParams: { display: 'mobile', v: API_VERSION },
      });
      const result = await request.promptAsync(discovery);
      if (result.type === 'error') {
        // Cancel on VK's own page comes back as an OAuth refusal; it is as silent as closing the browser.
        if (result.error?.code === DENIED || result.params.error === DENIED) return { kind: 'cancelled' };
        return { kind: 'error', message: result.error?.description ?? result.params.error_description ?? '' };
      }
      if (result.type !== 'success') return { kind: 'cancelled' };
      const token = result.params.access_token ?? '';
      const userId = result.params.user_id ?? '';
      if (token === '' || userId === '') return { kind: 'cancelled' };
      // '3600' gives now plus 3600000 ms; '0', an absent value or text that is no number gives 0.
      const seconds = Number(result.params.expires_in ?? '0');
      const expiresAt = Number.isFinite(seconds) && seconds > 0 ? Date.now() + seconds * 1000 : 0;
      // Written before signedIn is returned; a failed write lands in the catch below and becomes
      // an error result.
      await credentialStore.setItem(TOKEN_KEY, JSON.stringify({ token, userId, expiresAt } satisfies StoredToken));
      return { kind: 'signedIn', token: { token, userId } };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : '' };
    }
  },
} satisfies VkLoginService;

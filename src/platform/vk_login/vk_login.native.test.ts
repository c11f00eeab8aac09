/*
 * Tests VK sign-in on phones with the browser session mocked and credentials kept in memory. A
 * login case sets what promptAsync gives back, then checks the result and what was stored; a token
 * case seeds the store and reads it through getAccessToken. The clock is frozen at NOW, which
 * makes token end times exact. After each test the logs are searched for the token.
 */
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { memoryCredentials } from '../credential_store/credential_store.memory';
import { watchLogs } from '../testing';

import { vkLogin } from './vk_login.native';

// Puts the memory store in the adapter's way, so memoryCredentials here sees what a sign-in saved
// and can seed what it reads.
jest.mock('../credential_store/credential_store', () => jest.requireActual('../credential_store/credential_store.memory'));
jest.mock('../../build_settings', () => ({ buildSettings: { vkAppId: '51234' } }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session', () => ({
  ResponseType: { Token: 'token' },
  makeRedirectUri: jest.fn(() => 'club-member-app://vk-auth'),
  AuthRequest: jest.fn(),
}));

const AuthRequest = jest.mocked(AuthSession.AuthRequest);
const promptAsync = jest.fn();
const TOKEN = 'vk1.a.secret-token-value';
const KEY = 'vkAccessToken';
/**
 * Months count from zero in Date.UTC, so this is 10 January 2030, 09:00 UTC.
 */
const NOW = Date.UTC(2030, 0, 10, 9, 0);

/**
 * Builds a browser session result. Details of a refusal may come in params, in the parsed error or
 * in both, so the cases can set them apart.
 */
function answer(type: string, params: Record<string, string> = {}, error: { code: string; description?: string } | null = null) {
  return { type, params, error, url: 'club-member-app://vk-auth', authentication: null, errorCode: null };
}

let logs: ReturnType<typeof watchLogs>;
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  memoryCredentials.reset();
  // Each AuthRequest built shares the one promptAsync mock, so a test can set the outcome before
  // login creates the request.
  AuthRequest.mockImplementation((() => ({ promptAsync })) as unknown as () => AuthSession.AuthRequest);
  logs = watchLogs();
});
afterEach(() => {
  // The token must stay out of the console and the failure log on every path, including failed and
  // cancelled sign-ins.
  expect(logs.text()).not.toContain(TOKEN);
  logs.restore();
  jest.useRealTimers();
});

describe('VK sign-in', () => {
  it('opens the OAuth page for a token with the scope, the app id and the app redirect', async () => {
    promptAsync.mockResolvedValue(answer('dismiss'));
    await vkLogin.login(['email', 'wall', 'pages', 'photos']);
    // The four permissions are expected as a single comma-joined scope, not as four list entries.
    expect(AuthRequest.mock.calls).toEqual([
      [
        {
          clientId: '51234',
          responseType: 'token',
          scopes: ['email,wall,pages,photos'],
          redirectUri: 'club-member-app://vk-auth',
          usePKCE: false,
          extraParams: { display: 'mobile', v: '5.131' },
        },
      ],
    ]);
    expect(AuthSession.makeRedirectUri).toHaveBeenCalledWith({ scheme: 'club-member-app', path: 'vk-auth' });
    expect(promptAsync.mock.calls).toEqual([[{ authorizationEndpoint: 'https://oauth.vk.com/authorize' }]]);
  });

  it('keeps a granted token in the secure store with its end and answers it', async () => {
    promptAsync.mockResolvedValue(answer('success', { access_token: TOKEN, user_id: '777', expires_in: '86400' }));
    await expect(vkLogin.login(['wall'])).resolves.toEqual({ kind: 'signedIn', token: { token: TOKEN, userId: '777' } });
    // expires_in is in seconds and the stored end in milliseconds: 86400 seconds become 86,400,000
    // ms added to NOW.
    expect(JSON.parse(memoryCredentials.entries().get(KEY) ?? 'null')).toEqual({ token: TOKEN, userId: '777', expiresAt: NOW + 86400_000 });
  });

  // A closed browser and VK's access_denied both count as the member's choice. So does a success
  // lacking the token or the member id, since neither is usable alone.
  it.each([
    ['the member closed the browser', answer('dismiss')],
    ['the browser was cancelled', answer('cancel')],
    ['the app was left for another one', answer('locked')],
    ['the member pressed Cancel on VK page', answer('error', { error: 'access_denied', error_description: 'User denied your request' }, { code: 'access_denied', description: 'User denied your request' })],
    ['the refusal came without a parsed error', answer('error', { error: 'access_denied', error_description: 'User denied your request' })],
    ['the answer had no token', answer('success', { user_id: '777' })],
    ['the answer had no member', answer('success', { access_token: TOKEN })],
  ])('is a silent cancel when %s', async (_name, result) => {
    promptAsync.mockResolvedValue(result);
    await expect(vkLogin.login(['wall'])).resolves.toEqual({ kind: 'cancelled' });
    // An incomplete answer must not leave a partial record behind.
    expect(memoryCredentials.entries().size).toBe(0);
  });

  // The message comes from the parsed error's description or, without one, from error_description
  // in the address; with neither it is empty.
  it.each([
    ['a refusal of another kind, by its description', answer('error', {}, { code: 'invalid_scope', description: 'Scope is not allowed' }), 'Scope is not allowed'],
    ['an error only in the address', answer('error', { error: 'server_error', error_description: 'Try later' }), 'Try later'],
    ['an error with no words', answer('error', {}), ''],
  ])('reports %s', async (_name, result, message) => {
    promptAsync.mockResolvedValue(result);
    await expect(vkLogin.login(['wall'])).resolves.toEqual({ kind: 'error', message });
  });

  // Only an Error's message is reported; a thrown string such as 'odd' gives an empty one.
  it.each([
    [new Error('No browser'), 'No browser'],
    ['odd', ''],
  ])('never fails when the browser cannot open (%s)', async (failure, message) => {
    promptAsync.mockRejectedValue(failure);
    await expect(vkLogin.login(['wall'])).resolves.toEqual({ kind: 'error', message });
  });

  it('completes a sign-in the browser hands back at start', async () => {
    await vkLogin.initialize();
    expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });
});

describe('the stored VK token', () => {
  // An end of 0 or a missing end means the token does not expire, and NOW + 1 is still valid by
  // one millisecond. Unreadable text or a record without a userId counts as no token rather than a
  // failure.
  it.each([
    ['none stored', undefined, null],
    ['a token without an end', JSON.stringify({ token: TOKEN, userId: '7', expiresAt: 0 }), { token: TOKEN, userId: '7' }],
    ['a token still valid', JSON.stringify({ token: TOKEN, userId: '7', expiresAt: NOW + 1 }), { token: TOKEN, userId: '7' }],
    ['a token of old form', JSON.stringify({ token: TOKEN, userId: '7' }), { token: TOKEN, userId: '7' }],
    ['broken text', '{"token":', null],
    ['a record without a member', JSON.stringify({ token: TOKEN }), null],
  ])('answers %s', async (_name, stored, expected) => {
    if (stored !== undefined) memoryCredentials.seed(KEY, stored);
    await expect(vkLogin.getAccessToken()).resolves.toEqual(expected);
  });

  it('forgets an ended token', async () => {
    // The end equals the current time exactly, which already counts as ended.
    memoryCredentials.seed(KEY, JSON.stringify({ token: TOKEN, userId: '7', expiresAt: NOW }));
    await expect(vkLogin.getAccessToken()).resolves.toBeNull();
    // Reading an ended token also removes its record from the store.
    expect(memoryCredentials.entries().has(KEY)).toBe(false);
  });
});

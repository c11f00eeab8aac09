/*
 * Tests how the current club is restored and saved, and which values `AuthData` exposes for guests
 * and account holders. Storage is replaced by a map that the spies read and write, while a second
 * list records the order of the writes. Both are emptied before each test, so no club carries
 * over.
 */
import { buildSettings } from '../build_settings';
import { MyStorge } from '../utils/my_storage';

import { ApiClient } from './api/api_client';
import { ApiClubDomain } from './api/api_club_domain';
import { AuthData } from './auth_data';
import { DomainInfo } from './domain_info';

// Jest lifts this call above the imports, so `DomainInfo` already loads with these settings.
jest.mock('../build_settings', () => ({
  buildSettings: { defaultClubDomain: 'default-club', defaultClubName: 'Клуб по умолчанию', defaultClubEmail: 'club@example.com' },
}));

const stored = new Map<string, string>();
const writes: string[] = [];

beforeEach(() => {
  stored.clear();
  writes.length = 0;
  // Spying on the returned object works because `MyStorge()` gives the code under test that same
  // object.
  jest.spyOn(MyStorge(), 'getValue').mockImplementation((key) => stored.get(key));
  jest.spyOn(MyStorge(), 'setValue').mockImplementation(async (key, value) => {
    writes.push(key);
    stored.set(key, value);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('DomainInfo', () => {
  it('restore stores the default club over a club chosen earlier', async () => {
    stored.set('ApiDomain', 'chosen').set('ApiDomainOrgName', 'Выбранный').set('ApiDomainOrgEmail', 'x@example.com');
    const info = await DomainInfo.restore();
    expect(info).toEqual(new DomainInfo('default-club', 'Клуб по умолчанию'));
    expect(writes).toEqual(['ApiDomain', 'ApiDomainOrgName', 'ApiDomainOrgEmail']);
    expect(stored.get('ApiDomainOrgEmail')).toBe('club@example.com');
  });

  it('restore in a build without a default club gives an empty sub-domain', async () => {
    // The cast allows writing to the mocked settings, an object shared by the tests here.
    // `restoreAllMocks` does not undo a plain assignment, hence the `finally`.
    const settings = buildSettings as { defaultClubDomain: string };
    const saved = settings.defaultClubDomain;
    settings.defaultClubDomain = '';
    try {
      expect((await DomainInfo.restore()).domain).toBe('');
    } finally {
      settings.defaultClubDomain = saved;
    }
  });

  it('restore takes an unreadable store as ""', async () => {
    // The default club is still configured here, so the empty result shows that `restore` answers
    // with what it reads back, not with the settings.
    jest.spyOn(MyStorge(), 'getValue').mockReturnValue(undefined);
    expect(await DomainInfo.restore()).toEqual(new DomainInfo('', ''));
  });

  it('saveAndNew stores the club, its e-mail included', async () => {
    const club = ApiClubDomain.fromJson({ Domain: 'club2', Organization: 'Второй', Email: '' });
    expect(await DomainInfo.saveAndNew(club)).toEqual(new DomainInfo('club2', 'Второй'));
    // A map keeps insertion order, so this also fixes the order of the writes and shows that an
    // empty e-mail is stored, not skipped.
    expect([...stored.entries()]).toEqual([
      ['ApiDomain', 'club2'],
      ['ApiDomainOrgName', 'Второй'],
      ['ApiDomainOrgEmail', ''],
    ]);
  });
});

describe('AuthData', () => {
  it('empty() is nobody on an unregistered device', () => {
    const auth = AuthData.empty();
    expect([auth.user.clientId, auth.client.clientId, auth.deviceId, auth.pinCode, auth.checkCode, auth.phoneNumber]).toEqual(['', '', '', '', '', '']);
  });

  it('fromDeviceId is a guest on a registered device', () => {
    const auth = AuthData.fromDeviceId('dev@app');
    expect([auth.deviceId, auth.pinCode, auth.checkCode, auth.user.clientId]).toEqual(['dev@app', '', '', '']);
  });

  it('phoneNumber is the account holder\'s fixed number, not the acted-for client\'s', () => {
    // The two phones differ so that a mix-up would show; the holder's "+8 916 000" loses its plus
    // and its leading 8 becomes 7.
    const auth = new AuthData(new ApiClient({ phone: '+8 916 000' }), new ApiClient({ phone: '+7 999' }), { pinCode: '1', deviceId: 'd', checkCode: '1' });
    expect(auth.phoneNumber).toBe('7 916 000');
  });
});

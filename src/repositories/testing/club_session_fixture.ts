// Tests only: a club, a member and a recorded request, shared by the club transport's and the client's tests.
import { ApiClient } from '../../models/api/api_client';
import { AuthData } from '../../models/auth_data';
import type { ClubSessionSource, ClubTransportSettings } from '../club_transport';

import type { FakeFetch } from './fake_fetch';

export const SETTINGS: ClubTransportSettings = {
  serviceDomain: 'clubs.example.test',
  serviceUser: 'MobileApiService',
  servicePassword: 'test-only-password',
  testEndpoints: [
    { key: 'webtest', url: '/club-server/demo/MobileService.svc' },
    { key: 'local', url: 'http://127.0.0.1:8123/demo/MobileService.svc' },
  ],
};
export const BASE = 'https://club1.clubs.example.test/MobileService.svc';
export const AUTHORIZATION = `Basic ${Buffer.from('MobileApiService:test-only-password').toString('base64')}`;
export const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const holder = ApiClient.fromJson({ id: 'holder-1', firstName: 'Анна' });
export const related = ApiClient.fromJson({ id: 'rel-2', firstName: 'Пётр' });

// The member's session as the client sees it; the sign-in data was made with club1 unless a test says otherwise.
export const session = { auth: AuthData.empty(), branch: undefined as string | undefined, owner: 'club1' as string | undefined };
export const sessionSource: ClubSessionSource = {
  authData: () => session.auth,
  selectedOrganizationId: () => session.branch,
  signInDomain: () => session.owner,
};

export function resetSession(): void {
  Object.assign(session, { auth: AuthData.empty(), branch: undefined, owner: 'club1' });
}

export function signIn(client: ApiClient = holder): void {
  session.auth = new AuthData(holder, client, { deviceId: 'dev-1', pinCode: '1234', checkCode: '5678' });
}

/** The last request sent; fails the test when none was. */
export function lastRequest(fake: FakeFetch) {
  const request = fake.requests.at(-1);
  if (request === undefined) throw new Error('No request was sent');
  return request;
}

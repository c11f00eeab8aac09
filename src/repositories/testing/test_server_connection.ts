// Tests only: points the app's server clients at a running test club server.
import type { ClubServerHandle } from '../../../tools/club-server/server';
import { TEST_SERVICE_PASSWORD, TEST_SERVICE_USER } from '../../../tools/club-server/test_defaults';
import { fetch as nodeFetch } from '../../../tools/club-server/test_support';
import { applicationClubSession } from '../application_club_session';
import { DomainApiClient } from '../domain_api_client';
import { FitnessApiClient } from '../fitness_api_client';

export interface TestServerConnectionOptions {
  timeoutMs?: number;
  debugLog?: (line: string) => void;
}

/**
 * The club server's sub-domain becomes a reserved test key with the server's
 * address, the client reads the application's session as the app wires it,
 * requests go over Node's own fetch, and the debug log stays quiet unless a
 * test listens to it.
 */
export function connectToTestServer(server: ClubServerHandle, { timeoutMs, debugLog = () => undefined }: TestServerConnectionOptions = {}): void {
  globalThis.fetch = nodeFetch;
  FitnessApiClient().configureForTests({
    settings: {
      serviceDomain: 'clubs.invalid',
      serviceUser: TEST_SERVICE_USER,
      servicePassword: TEST_SERVICE_PASSWORD,
      testEndpoints: [{ key: server.club, url: server.apiUrl }],
    },
    session: applicationClubSession,
    timeoutMs,
    debugLog,
  });
  FitnessApiClient().setApiUrl(server.club);
  DomainApiClient().configureForTests({
    settings: { directoryUrl: server.directoryUrl, serviceUser: TEST_SERVICE_USER, servicePassword: TEST_SERVICE_PASSWORD },
    timeoutMs,
  });
}

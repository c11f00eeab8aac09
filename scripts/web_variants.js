// @ts-check
// The web builds used by `npm start` and the browser tests. Each one is an
// ordinary build with its settings baked in; only the test endpoints differ
// from a real club build. The club server is reached through the web server's
// proxy path, so its port can be chosen at run time.

/** Service credential shared by the test builds and the test club server. Test use only. */
const TEST_SERVICE_PASSWORD = '3f2c8a1e-5b7d-4c9a-9e6f-0a1b2c3d4e5f';
const CLUB_PROXY_PATH = '/club-server';

// The three test sub-domains are the clubs of the test server's directory, so every club listed there opens.
const testEndpoints = ['demo', 'kontur-demo', 'glubina-demo']
  .map((key) => `${key}=${CLUB_PROXY_PATH}/${key}/MobileService.svc`)
  .join(',');

const common = {
  CLUB_APP_SERVICE_USER: 'MobileApiService',
  CLUB_APP_SERVICE_PASSWORD: TEST_SERVICE_PASSWORD,
  CLUB_APP_TEST_ENDPOINTS: testEndpoints,
  CLUB_APP_DIRECTORY_URL: `${CLUB_PROXY_PATH}/api`,
};

/** @type {Record<string, Record<string, string>>} */
const variants = {
  // A build whose default club is the demo club of the test server.
  demo: {
    ...common,
    CLUB_APP_DEFAULT_DOMAIN: 'demo',
    CLUB_APP_DEFAULT_NAME: 'Фитнес-клуб «Волна»',
    CLUB_APP_DEFAULT_EMAIL: 'info@volna-club.example',
  },
  // A build without a default club: the start leads to the club directory.
  directory: { ...common },
};

module.exports = { variants, TEST_SERVICE_PASSWORD, CLUB_PROXY_PATH };

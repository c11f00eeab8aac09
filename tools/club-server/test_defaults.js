// @ts-check
'use strict';

// Credential the unit and browser tests start the test club server with. It opens
// nothing but that throw-away server; the server itself has no built-in password.
const TEST_SERVICE_USER = 'MobileApiService';
const TEST_SERVICE_PASSWORD = '3f0c9a52-7d1e-4b8a-9c6f-21d4e8b7a0c3';

module.exports = { TEST_SERVICE_USER, TEST_SERVICE_PASSWORD };

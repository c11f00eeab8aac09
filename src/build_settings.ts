import Constants from 'expo-constants';

/** A reserved club sub-domain that points at a test server instead of the hosted service. */
export interface TestEndpoint {
  key: string;
  url: string;
}

export interface BuildSettings {
  defaultClubDomain: string;
  defaultClubName: string;
  defaultClubEmail: string;
  serviceDomain: string;
  serviceUser: string;
  servicePassword: string;
  directoryUrl: string;
  /** At most three, in the order they were configured. */
  testEndpoints: TestEndpoint[];
  privacyPolicyUrl: string;
  storyAttributionUrl: string;
  /** The VK application of the VK sign-in; "" offers no VK sharing. */
  vkAppId: string;
  /** The Meta application id that Instagram stories require. */
  facebookAppId: string;
  mapUrlIos: string;
  mapUrlWeb: string;
  reviewPhoneNumber: string;
  /** JSON text of the crash store's client configuration; "" sends crash reports to the debug log only. */
  firebaseConfig: string;
}

const TEXT_KEYS = [
  'defaultClubDomain',
  'defaultClubName',
  'defaultClubEmail',
  'serviceDomain',
  'serviceUser',
  'servicePassword',
  'directoryUrl',
  'privacyPolicyUrl',
  'storyAttributionUrl',
  'vkAppId',
  'facebookAppId',
  'mapUrlIos',
  'mapUrlWeb',
  'reviewPhoneNumber',
  'firebaseConfig',
] as const;

/**
 * "key=url,key=url": the pairs keep their order, since the club directory
 * lists the test clubs by position. Malformed pairs are skipped.
 */
export function parseTestEndpoints(text: string): TestEndpoint[] {
  return text
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const at = pair.indexOf('=');
      return at <= 0 ? null : { key: pair.slice(0, at).trim(), url: pair.slice(at + 1).trim() };
    })
    .filter((e): e is TestEndpoint => e !== null && e.key.length > 0 && e.url.length > 0)
    .slice(0, 3);
}

export function parseBuildSettings(raw: unknown): BuildSettings {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const text = (key: string, fallback = ''): string =>
    typeof source[key] === 'string' ? (source[key] as string) : fallback;
  const settings = {} as Record<(typeof TEXT_KEYS)[number], string>;
  for (const key of TEXT_KEYS) settings[key] = text(key);
  if (settings.serviceUser === '') settings.serviceUser = 'MobileApiService';
  return { ...settings, testEndpoints: parseTestEndpoints(text('testEndpoints')) };
}

type Extra = { buildSettings?: unknown } | undefined;

/** The settings this build was made with (app.config.ts). */
export const buildSettings: BuildSettings = parseBuildSettings(
  (Constants.expoConfig?.extra as Extra)?.buildSettings,
);

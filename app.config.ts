import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment so that one source tree can
// carry any club; the defaults below are the only values committed.
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

// A store refuses a second upload with the same build number, so every upload is given its own
// (CLUB_APP_BUILD_NUMBER). One positive whole number serves as iOS's CFBundleVersion and as Android's
// versionCode, which Google Play caps at 2100000000.
export function buildNumber(text: string): number {
  const value = /^[1-9][0-9]{0,9}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(value <= 2_100_000_000)) {
    throw new Error(`CLUB_APP_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${text}".`);
  }
  return value;
}

// The version the stores show: three numbers, as both stores take it.
export function appVersion(text: string): string {
  const value = text.trim();
  if (!/^(0|[1-9][0-9]{0,5})(\.(0|[1-9][0-9]{0,5})){2}$/.test(value)) {
    throw new Error(`CLUB_APP_VERSION must be three numbers such as 1.4.0, not "${text}".`);
  }
  return value;
}

// The brand colour of the app's theme, behind the icons.
const BRAND = '#FF6E40';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('CLUB_APP_NAME', 'Мой клуб'),
  slug: 'club-member-app',
  version: appVersion(env('CLUB_APP_VERSION', '1.0.0')),
  orientation: 'portrait',
  // The club's mark, drawn by scripts/make_assets.js.
  icon: './assets/icon.png',
  // The app has one light theme; the system's dark mode must not darken its native pickers and dialogs
  // (Android needs expo-system-ui for this).
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // The VK sign-in page returns to the app through this scheme.
  scheme: 'club-member-app',
  // The cloud messaging service's files of the club's project (push messages); see the README.
  ios: {
    bundleIdentifier: env('CLUB_APP_BUNDLE_ID', 'app.club.member'),
    supportsTablet: false,
    buildNumber: String(buildNumber(env('CLUB_APP_BUILD_NUMBER', '1'))),
    // The app encrypts nothing itself; its only encryption is the system's HTTPS.
    config: { usesNonExemptEncryption: false },
    googleServicesFile: env('CLUB_APP_IOS_GOOGLE_SERVICES_FILE') || undefined,
    // The app asks "can open" before it calls or writes; the share targets' schemes come from the
    // react-native-share plugin below.
    // The app speaks Russian only: with Russian as its development region and only localisation, the
    // system's own texts in it (share sheet, pickers, the sign-in browser's alert) are Russian too.
    infoPlist: { LSApplicationQueriesSchemes: ['tel', 'mailto'], CFBundleDevelopmentRegion: 'ru' },
  },
  android: {
    package: env('CLUB_APP_BUNDLE_ID', 'app.club.member'),
    versionCode: buildNumber(env('CLUB_APP_BUILD_NUMBER', '1')),
    adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: BRAND },
    googleServicesFile: env('CLUB_APP_ANDROID_GOOGLE_SERVICES_FILE') || undefined,
    // The app draws nothing over other apps; the native template asks for it for its development overlays.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', lang: 'ru' },
  locales: {},
  // Order matters where two plugins write the same native entry: a later plugin's changes are applied
  // first and an earlier one has the last word. So the build properties come before react-native-share
  // (which sets them too), and the cloud messaging after expo-notifications: it writes the colour entry
  // first, with the merge marker its own manifest needs, and expo-notifications keeps the marker.
  plugins: [
    [
      'expo-build-properties',
      {
        // The cloud messaging SDK comes only as Swift packages, which need dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
        android: {
          // Android 11+ answers "can open" only for what the manifest names: the dialer and mail
          // behind the club's phone and e-mail, and plain http links besides the template's https.
          manifestQueries: {
            intent: [
              { action: 'VIEW', data: { scheme: 'tel' } },
              { action: 'VIEW', data: { scheme: 'mailto' } },
              { action: 'VIEW', category: ['BROWSABLE'], data: { scheme: 'http' } },
            ],
          },
        },
      },
    ],
    // The app keeps its secrets without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-localization', { supportedLocales: { ios: ['ru'] } }],
    // The native launch screen until the app's own first screen draws: the logo on white.
    ['expo-splash-screen', { image: './assets/splash_icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' }],
    'expo-image',
    'expo-system-ui',
    '@react-native-community/datetimepicker',
    'expo-web-browser',
    '@react-native-firebase/app',
    // The push channel is declared once, in firebase.json (the messaging package's own manifest carries
    // it); the icon is the white mark, tinted with the brand colour.
    ['expo-notifications', { icon: './assets/notification_icon.png', color: BRAND }],
    '@react-native-firebase/messaging',
    // react-native-share looks a network's app up before it shares to it; Android 11+ shows only those
    // named here. VK is named too, as one of the app's share targets.
    [
      'react-native-share',
      {
        ios: ['instagram', 'instagram-stories', 'fb', 'fbapi', 'facebook-stories', 'twitter'],
        android: ['com.instagram.android', 'com.facebook.katana', 'com.twitter.android', 'com.vkontakte.android'],
      },
    ],
    [
      'expo-calendar',
      {
        calendarPermission: 'Приложение добавляет тренировки, на которые вы записаны, в календарь телефона.',
        remindersPermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Приложению нужен доступ к фотографиям, чтобы вы могли выбрать фото профиля или вложение и поделиться публикацией в Instagram.',
        cameraPermission: 'Приложению нужен доступ к камере, чтобы вы могли сделать фото профиля.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    buildSettings: {
      defaultClubDomain: env('CLUB_APP_DEFAULT_DOMAIN'),
      defaultClubName: env('CLUB_APP_DEFAULT_NAME'),
      defaultClubEmail: env('CLUB_APP_DEFAULT_EMAIL'),
      serviceDomain: env('CLUB_APP_SERVICE_DOMAIN', 'clubs.example.com'),
      serviceUser: env('CLUB_APP_SERVICE_USER', 'MobileApiService'),
      // No committed default: a build without it cannot reach a club server.
      servicePassword: env('CLUB_APP_SERVICE_PASSWORD'),
      directoryUrl: env('CLUB_APP_DIRECTORY_URL', 'https://clubs.example.com/api'),
      testEndpoints: env('CLUB_APP_TEST_ENDPOINTS'),
      privacyPolicyUrl: env('CLUB_APP_PRIVACY_POLICY_URL', 'https://clubs.example.com/privacy'),
      storyAttributionUrl: env('CLUB_APP_STORY_ATTRIBUTION_URL', 'https://clubs.example.com'),
      // No committed defaults: without them VK is not offered and Instagram stories are refused.
      vkAppId: env('CLUB_APP_VK_APP_ID'),
      facebookAppId: env('CLUB_APP_FACEBOOK_APP_ID'),
      mapUrlIos: env('CLUB_APP_MAP_URL_IOS', 'https://maps.apple.com/'),
      mapUrlWeb: env('CLUB_APP_MAP_URL_WEB', 'https://maps.google.com/maps'),
      reviewPhoneNumber: env('CLUB_APP_REVIEW_PHONE'),
      firebaseConfig: env('CLUB_APP_FIREBASE_CONFIG'),
    },
  },
});

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment so that one source tree can
// carry any club; the defaults below are the only values committed.
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('CLUB_APP_NAME', 'Мой клуб'),
  slug: 'club-member-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // The VK sign-in page returns to the app through this scheme.
  scheme: 'club-member-app',
  // The cloud messaging service's files of the club's project (push messages); see the README.
  ios: {
    bundleIdentifier: env('CLUB_APP_BUNDLE_ID', 'app.club.member'),
    supportsTablet: false,
    googleServicesFile: env('CLUB_APP_IOS_GOOGLE_SERVICES_FILE') || undefined,
    // The networks' apps the share targets open.
    infoPlist: { LSApplicationQueriesSchemes: ['instagram', 'instagram-stories', 'fb', 'fbapi', 'twitter'] },
  },
  android: {
    package: env('CLUB_APP_BUNDLE_ID', 'app.club.member'),
    googleServicesFile: env('CLUB_APP_ANDROID_GOOGLE_SERVICES_FILE') || undefined,
  },
  web: { bundler: 'metro', output: 'single', lang: 'ru' },
  locales: {},
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-web-browser',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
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
        photosPermission: 'Приложению нужен доступ к фотографиям, чтобы вы могли выбрать фото профиля.',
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

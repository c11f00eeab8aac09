// Shared set-up for every unit test.
jest.mock('./src/platform/preferences/preferences', () => jest.requireActual('./src/platform/preferences/preferences.memory'));
jest.mock('./src/platform/box_store/box_store', () => jest.requireActual('./src/platform/box_store/box_store.memory'));
jest.mock('./src/platform/credential_store/credential_store', () => jest.requireActual('./src/platform/credential_store/credential_store.memory'));
jest.mock('./src/platform/device_info/device_info', () => jest.requireActual('./src/platform/device_info/device_info.memory'));
jest.mock('./src/platform/device_zone/device_zone', () => jest.requireActual('./src/platform/device_zone/device_zone.memory'));
jest.mock('./src/platform/hash/hash', () => jest.requireActual('./src/platform/hash/hash.memory'));
jest.mock('./src/platform/crash_store/crash_store', () => jest.requireActual('./src/platform/crash_store/crash_store.memory'));
// Reanimated runs its JavaScript implementation in tests; worklets have no native part here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.requireActual<{ setUpTests: () => void }>('react-native-reanimated').setUpTests();
// Icon fonts count as loaded, so icons draw at once instead of updating after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));
jest.mock('./src/platform/device_calendar/device_calendar', () => jest.requireActual('./src/platform/device_calendar/device_calendar.memory'));

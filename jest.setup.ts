// Shared set-up for every unit test. The platform adapters are swapped for their
// in-memory fakes by the moduleNameMapper rule in package.json.
// Reanimated runs its JavaScript implementation in tests; worklets have no native part here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.requireActual<{ setUpTests: () => void }>('react-native-reanimated').setUpTests();
// Icon fonts count as loaded, so icons draw at once instead of updating after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));

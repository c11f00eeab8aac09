// Shared set-up for every unit test. The platform adapters are swapped for their
// in-memory fakes by the moduleNameMapper rule in package.json.
import { removeHermesMissingApis } from './src/utils/testing/engine_apis';

// The tests run with the phones' standard library: what Hermes lacks is taken away, so a use fails here.
removeHermesMissingApis();
// Animations run in JavaScript in tests, so their values can be read as they advance.
jest.mock('./src/widgets/animation/native_driver', () => ({ USE_NATIVE_DRIVER: false }));
// Icon fonts count as loaded, so icons draw at once instead of updating after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));

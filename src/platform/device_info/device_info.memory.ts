/*
 * Stands in for the device facts in memory, starting from fixed defaults. The facts object reads
 * shared module state, which the control object changes, resets or makes fail. That state outlives
 * a single test, so a reset is needed between tests that change it.
 */
import type { AndroidFacts, DeviceFactsSource, IosFacts, PackageFacts, PlatformKind } from './types';

// A function, so each reset starts from fresh copies.
const defaults = () => ({
  kind: 'android' as PlatformKind,
  pkg: { packageName: 'app.club.member', version: '1.2.3', buildNumber: '45' } as PackageFacts,
  android: {
    device: 'generic_x86',
    board: 'goldfish',
    codename: 'REL',
    baseOs: '',
    release: '13',
    sdkInt: 33,
    androidId: 'a1b2c3d4e5f60718',
  } as AndroidFacts,
  ios: { model: 'iPhone', systemVersion: '17.2', identifierForVendor: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' } as IosFacts,
});

let state = defaults();
let failure: Error | null = null;
let calls = 0;

export const deviceFacts = {
  platformKind() {
    return state.kind;
  },
  async getPackageFacts() {
    // Counted before the failure is thrown, so a failed read counts too.
    calls += 1;
    if (failure) throw failure;
    // A copy, so a caller that changes its answer leaves the state as it was.
    return { ...state.pkg };
  },
  async getAndroidFacts() {
    return { ...state.android };
  },
  async getIosFacts() {
    return { ...state.ios };
  },
} satisfies DeviceFactsSource;

export const memoryDeviceFacts = {
  reset(): void {
    state = defaults();
    failure = null;
    calls = 0;
  },
  set(change: { kind?: PlatformKind; pkg?: Partial<PackageFacts>; android?: Partial<AndroidFacts>; ios?: Partial<IosFacts> }): void {
    if (change.kind) state.kind = change.kind;
    // Object.assign ignores an undefined source, so a part left out of the change keeps its facts,
    // and so do the fields left out of a given part.
    Object.assign(state.pkg, change.pkg);
    Object.assign(state.android, change.android);
    Object.assign(state.ios, change.ios);
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  /** How many times the package facts were read. */
  reads(): number {
    return calls;
  },
};

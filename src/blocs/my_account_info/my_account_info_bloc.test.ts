/*
 * Runs the account info bloc against a recording repository and a plain context object, so no
 * request leaves the test. Each case adds load events, waits until the bloc is idle, then compares
 * the class names of the collected states and the balances in the final one. Together they pin
 * down the order of the two requests, the skipping of what the club has switched off, the delay,
 * and what is left on show after a failure.
 */
import { collectStates } from '../../bloc/testing';
import { ApiBonusLevel } from '../../models/api/api_bonus_level';
import { ApiClientAccountInfo } from '../../models/api/api_client_account_info';
import { ApiClientBonusInfo } from '../../models/api/api_client_bonus_info';
import { AppHelper } from '../../utils/app_helper';

import { MyAccountInfoBloc, type MyAccountInfoContext, type MyAccountInfoRepository } from './my_account_info_bloc';
import { LoadMyAccountInfoEvent } from './my_account_info_event';
import { MyAccountInfoLoadedState, type MyAccountInfoState } from './my_account_info_state';

/**
 * Shared by the tests and compared with toBe, so the bloc has to hand these very objects on rather
 * than copies.
 */
const deposit = new ApiClientAccountInfo({ summ: 1234.5 });
const bonuses = new ApiClientBonusInfo({ summ: 300, currentLevel: new ApiBonusLevel({ name: 'Серебро' }), nextLevel: null });

/**
 * Both fakes write to one list, which makes the order across the two requests visible. They are
 * jest mocks, so a test can override a single reply; an overridden call skips the push and leaves
 * no entry in the list.
 */
function fakeRepository() {
  const calls: string[] = [];
  const repository = {
    getClientAccountInfo: jest.fn(async () => {
      calls.push('deposit');
      return deposit;
    }),
    getClientBonusAccountInfo: jest.fn(async () => {
      calls.push('bonus');
      return bonuses;
    }),
  } satisfies MyAccountInfoRepository;
  return { repository, calls };
}

function club(allowUseDeposit: boolean, allowBonusSystem: boolean): MyAccountInfoContext {
  return { mobileSettings: { allowUseDeposit, allowBonusSystem } };
}

/**
 * Collecting starts before any event is added, so the list opens with the first state a load emits
 * and the initial state is not in it.
 */
function make(repository: MyAccountInfoRepository, context: MyAccountInfoContext) {
  const bloc = new MyAccountInfoBloc({ repository, context });
  return { bloc, states: collectStates(bloc).states };
}

const names = (states: MyAccountInfoState[]) => states.map((s) => s.constructor.name);
/**
 * The cast checks nothing at run time, so a test should compare the state names before it reads
 * balances through this.
 */
const loaded = (bloc: MyAccountInfoBloc) => bloc.state as MyAccountInfoLoadedState;

// Failures are provoked on purpose here, so logging is replaced by a function that does nothing.
beforeEach(() => {
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests switch to fake timers and don't switch back themselves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyAccountInfoBloc', () => {
  it('asks for the deposit first, then the bonus account, never at once', async () => {
    jest.useFakeTimers();
    let depositDone = false;
    const repository = {
      getClientAccountInfo: jest.fn(async () => {
        // The deposit answers slowly: a bonus question asked alongside would come first.
        await new Promise((resolve) => setTimeout(resolve, 100));
        depositDone = true;
        return deposit;
      }),
      getClientBonusAccountInfo: jest.fn(async () => {
        // This runs inside the bloc's own try block: a failed expectation is caught there and
        // turned into an error state. The test still fails then, through the state names compared
        // at the end.
        expect(depositDone).toBe(true);
        return bonuses;
      }),
    } satisfies MyAccountInfoRepository;
    const { bloc, states } = make(repository, club(true, true));
    bloc.add(new LoadMyAccountInfoEvent(0));
    // The 100 ms timer is only created once the load has reached the deposit request. The async
    // variant lets promise callbacks run between timers, so it finds timers set along the way.
    await jest.runAllTimersAsync();
    await bloc.whenIdle();
    expect(names(states)).toEqual(['MyAccountInfoLoadingState', 'MyAccountInfoLoadedState']);
    expect(loaded(bloc).accountInfo).toBe(deposit);
    expect(loaded(bloc).bonusInfo).toBe(bonuses);
  });

  // The last column is the deposit expected in the loaded state. With the deposit off, the bloc
  // fills in a record of 0 without a request, so the first row expects only the bonus call and a
  // sum of 0.
  it.each([
    { deposit: false, bonus: true, calls: ['bonus'], summ: 0 },
    { deposit: true, bonus: false, calls: ['deposit'], summ: 1234.5 },
    { deposit: false, bonus: false, calls: [], summ: 0 },
  ])('asks only for what the club uses (deposit $deposit, bonus $bonus)', async ({ deposit: useDeposit, bonus, calls, summ }) => {
    const fake = fakeRepository();
    const { bloc, states } = make(fake.repository, club(useDeposit, bonus));
    bloc.add(new LoadMyAccountInfoEvent(0));
    await bloc.whenIdle();
    expect(fake.calls).toEqual(calls);
    expect(names(states)).toEqual(['MyAccountInfoLoadingState', 'MyAccountInfoLoadedState']);
    expect(loaded(bloc).accountInfo.summ).toBe(summ);
    if (!bonus) {
      expect(loaded(bloc).bonusInfo.summ).toBe(0);
      expect(loaded(bloc).bonusInfo.currentLevel).toEqual(ApiBonusLevel.empty());
    }
  });

  it('stays loading for the whole delay', async () => {
    jest.useFakeTimers();
    const fake = fakeRepository();
    const { bloc, states } = make(fake.repository, club(true, true));
    bloc.add(new LoadMyAccountInfoEvent(1000));
    // At 999 of 1000 ms the loading state is out but neither request has been made; the one
    // remaining millisecond releases both.
    await jest.advanceTimersByTimeAsync(999);
    expect(names(states)).toEqual(['MyAccountInfoLoadingState']);
    expect(fake.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await bloc.whenIdle();
    expect(names(states)).toEqual(['MyAccountInfoLoadingState', 'MyAccountInfoLoadedState']);
  });

  it('ends in the error state when the bonus request fails after the deposit, and loads again next time', async () => {
    const fake = fakeRepository();
    // Only the first bonus call fails. The first load records its deposit and then ends in the
    // error state, as there are no earlier balances to keep. The second records deposit and bonus,
    // which gives the three calls expected below.
    fake.repository.getClientBonusAccountInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { bloc, states } = make(fake.repository, club(true, true));
    bloc.add(new LoadMyAccountInfoEvent(0));
    bloc.add(new LoadMyAccountInfoEvent(0));
    await bloc.whenIdle();
    expect(fake.calls).toEqual(['deposit', 'deposit', 'bonus']);
    expect(names(states)).toEqual([
      'MyAccountInfoLoadingState',
      'MyAccountInfoErrorState',
      'MyAccountInfoLoadingState',
      'MyAccountInfoLoadedState',
    ]);
  });

  // Both loads return the same two objects, so the loaded states differ only in identity.
  // Comparing them by content could swallow the second one.
  it('passes on every loaded state, also one equal to the last', async () => {
    const { bloc, states } = make(fakeRepository().repository, club(true, true));
    bloc.add(new LoadMyAccountInfoEvent(0));
    bloc.add(new LoadMyAccountInfoEvent(0));
    await bloc.whenIdle();
    expect(names(states)).toEqual([
      'MyAccountInfoLoadingState',
      'MyAccountInfoLoadedState',
      'MyAccountInfoLoadingState',
      'MyAccountInfoLoadedState',
    ]);
  });
});

describe('a failed reload', () => {
  it.each([
    { case: 'of the same member keeps the balances and says it failed', acting: 'cl-1', kept: true },
    { case: 'after a switch to another member is the error state', acting: 'cl-2', kept: false },
  ])('$case', async ({ acting, kept }) => {
    const { repository } = fakeRepository();
    // The bloc holds on to this object and reads the member from it at the start of each load, so
    // replacing authData between two loads acts as a change of member.
    const context = { ...club(true, true), authData: { client: { clientId: 'cl-1' } } };
    const { bloc, states } = make(repository, context);
    bloc.add(new LoadMyAccountInfoEvent(0));
    await bloc.whenIdle();
    // The deposit is asked for first, so its failure ends the second load before the bonus
    // request. Balances seen afterwards can only come from the first load.
    repository.getClientAccountInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    context.authData = { client: { clientId: acting } };
    bloc.add(new LoadMyAccountInfoEvent(0));
    await bloc.whenIdle();
    expect(names(states).at(-1)).toBe(kept ? 'MyAccountInfoLoadedState' : 'MyAccountInfoErrorState');
    if (kept) {
      expect(loaded(bloc).accountInfo).toBe(deposit);
      expect(loaded(bloc).bonusInfo).toBe(bonuses);
      expect(loaded(bloc).refreshError).not.toBeNull();
    }
  });
});

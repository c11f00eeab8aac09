/*
 * Drives the membership expiry check against a fake server call, while the reminder counter goes
 * through the real storage code. The clock is set to a fixed morning and moves only when a test
 * advances it, so the day of a count and the seconds between reminders are exact. Results are read
 * from the number of server calls, the states emitted and the counter text stored. Storage is
 * reset and initialised before each test; otherwise a count left by one could use up the limit of
 * the next.
 */
import { collectStates } from '../../bloc/testing';
import { ApiCard } from '../../models/api/api_card';
import { AppHelper } from '../../utils/app_helper';
import { MyStorge } from '../../utils/my_storage';
import { resetAllStoresForTests } from '../../utils/testing/storage';

import { CheckAbonementExpireCubit, type ExpiryCheckApi, type ExpiryCheckContext } from './check_abonement_expire_cubit';
import {
  CheckAbonementExpireErrorState,
  CheckAbonementExpireReadyState,
  type CheckAbonementExpireState,
} from './check_abonement_expire_state';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which is also what the
 * stored counter texts below show.
 */
const MARCH_5_MORNING = new Date(2024, 2, 5, 9, 15, 2);
const expiring = new ApiCard({ id: 'c1', name: 'Безлимит', dateTill: '2024-03-10T00:00:00', count: 2 });

function context(maxAbonNotificPerDay = 1, isUsedAuthenticated = true): ExpiryCheckContext {
  return { isUsedAuthenticated, mobileSettings: { maxAbonNotificPerDay } };
}

/** Answers the expiring card unless told otherwise, once per entry, then the card again. */
function api(...answers: (ApiCard | null | Error)[]) {
  const check = jest.fn<ReturnType<ExpiryCheckApi['checkIfCurrentAbonementExpires']>, []>().mockResolvedValue({ item: expiring });
  // Once-only answers are used up in order before the default, so api(null) finds nothing at the
  // first check and the expiring card at the second.
  for (const a of answers) {
    if (a instanceof Error) check.mockRejectedValueOnce(a);
    else check.mockResolvedValueOnce({ item: a });
  }
  return { checkIfCurrentAbonementExpires: check } satisfies ExpiryCheckApi;
}

function make(ctx: ExpiryCheckContext, apiClient: ExpiryCheckApi = api()) {
  const cubit = new CheckAbonementExpireCubit({ context: ctx, apiClient });
  return { cubit, apiClient, states: collectStates(cubit).states };
}

const names = (states: CheckAbonementExpireState[]) => states.map((s) => s.constructor.name);
/**
 * The raw stored text: the time of the last counted reminder and that day's count, joined by a
 * bar. It is undefined until something has been counted.
 */
const storedCounter = () => MyStorge().getValue('AbonementNotificationCounter');

beforeEach(async () => {
  resetAllStoresForTests();
  // The storage failure below counts as unexpected, so the error handler would pass it to the
  // crash log.
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: MARCH_5_MORNING });
  await MyStorge().init();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CheckAbonementExpireCubit', () => {
  // Both rows return before the check emits its initial state, so the list of states stays empty
  // as well.
  it.each([
    { who: 'a guest', ctx: context(1, false) },
    { who: 'a club that switched reminders off', ctx: context(0) },
  ])('never asks the server for $who', async ({ ctx }) => {
    const { cubit, apiClient, states } = make(ctx);
    await cubit.checkAbonementExpiration();
    expect(apiClient.checkIfCurrentAbonementExpires).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('shows the first reminder of the day, counts it, and asks no more that day with the default limit', async () => {
    const { cubit, apiClient, states } = make(context(1));
    await cubit.checkAbonementExpiration();
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState']);
    expect((states[0] as CheckAbonementExpireReadyState).card).toBe(expiring);
    expect(storedCounter()).toBe('2024-03-05T09:15:02|1');

    // An hour later it is 10:15 on the same day, far beyond the 10-second gap, so only the count
    // of 1 against the limit of 1 stops this check.
    jest.advanceTimersByTime(3_600_000);
    await cubit.checkAbonementExpiration();
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(1);
  });

  it('waits at least 10 seconds between two reminders of a day', async () => {
    const { cubit, apiClient, states } = make(context(3));
    await cubit.checkAbonementExpiration();
    // The count of 1 is below the limit of 3, so here the gap alone refuses: 5 seconds is less
    // than 10.
    jest.advanceTimersByTime(5_000);
    await cubit.checkAbonementExpiration();
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(1);

    // Now 15 seconds after the first reminder, hence 09:15:17 in the counter. The refused check
    // did not restart the gap.
    jest.advanceTimersByTime(10_000);
    await cubit.checkAbonementExpiration();
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(2);
    // The second check returns to the initial state before asking, which separates the two
    // reminders. The first check does so too, but the cubit was already there, so nothing is
    // listed for it.
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState', 'CheckAbonementExpireInitial', 'CheckAbonementExpireReadyState']);
    expect(storedCounter()).toBe('2024-03-05T09:15:17|2');
  });

  it("starts a new day's count from 0, whatever was counted yesterday", async () => {
    // Yesterday's 5 would exceed the limit of 1 if it still counted.
    await MyStorge().setValue('AbonementNotificationCounter', '2024-03-04T20:00:00|5');
    const { cubit, states } = make(context(1));
    await cubit.checkAbonementExpiration();
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState']);
    expect(storedCounter()).toBe('2024-03-05T09:15:02|1');
  });

  // The counter is raised only after a card has come back, and neither row gets that far. The
  // second call then receives the default card.
  it.each([
    { outcome: 'finds no expiring membership', answer: null, last: 'CheckAbonementExpireInitial' },
    { outcome: 'fails', answer: new TypeError('Network request failed'), last: 'CheckAbonementExpireErrorState' },
  ])('does not count a check that $outcome, so the next one asks again', async ({ answer, last }) => {
    const { cubit, apiClient, states } = make(context(1), api(answer));
    await cubit.checkAbonementExpiration();
    expect(cubit.state.constructor.name).toBe(last);
    expect(storedCounter()).toBeUndefined();

    await cubit.checkAbonementExpiration();
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(2);
    expect(states[states.length - 1]).toBeInstanceOf(CheckAbonementExpireReadyState);
  });

  it('never rejects, also when the counter cannot be stored', async () => {
    const { cubit } = make(context(1));
    // The counter is written before the reminder is emitted, so a failed write ends in the error
    // state and no uncounted reminder is shown.
    jest.spyOn(MyStorge(), 'setValue').mockRejectedValue(new Error('disk full'));
    await expect(cubit.checkAbonementExpiration()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(CheckAbonementExpireErrorState);
  });

  it('ignores a call while a check is still waiting for the server, so the day limit holds', async () => {
    let answer: (card: { item: ApiCard | null }) => void = () => undefined;
    const apiClient = {
      checkIfCurrentAbonementExpires: jest.fn(() => new Promise<{ item: ApiCard | null }>((resolve) => (answer = resolve))),
    } satisfies ExpiryCheckApi;
    const { cubit, states } = make(context(1), apiClient);
    const first = cubit.checkAbonementExpiration();
    const second = cubit.checkAbonementExpiration();
    // Settles while the server is still silent: the ignored call returns at once and does not
    // queue behind the first.
    await second;
    answer({ item: expiring });
    await first;
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(1);
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState']);
    expect(storedCounter()).toBe('2024-03-05T09:15:02|1');
  });

  it('a check still waiting when the member signs out reports nothing and counts nothing; the next member is asked again', async () => {
    // Each server call adds its own resolver, so entry 0 answers the leaving member's check and
    // entry 1 the next member's.
    const answers: ((card: { item: ApiCard | null }) => void)[] = [];
    const apiClient = {
      checkIfCurrentAbonementExpires: jest.fn(() => new Promise<{ item: ApiCard | null }>((resolve) => answers.push(resolve))),
    } satisfies ExpiryCheckApi;
    const { cubit, states } = make(context(2), apiClient);
    const leaving = cubit.checkAbonementExpiration();
    await Promise.resolve();
    // Raises the generation and clears the running flag, which lets the next check start while the
    // old one is still waiting.
    cubit.forget();
    const next = cubit.checkAbonementExpiration();
    answers[0]?.({ item: expiring });
    // The old check finds its generation outdated and returns before counting or emitting. It also
    // leaves the running flag alone, as that now belongs to the next check.
    await leaving;
    expect(names(states)).toEqual([]);
    expect(storedCounter()).toBeUndefined();
    answers[1]?.({ item: expiring });
    await next;
    expect(apiClient.checkIfCurrentAbonementExpires).toHaveBeenCalledTimes(2);
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState']);
    // A reminder already reported is dropped too, so the next screen to open does not show it.
    cubit.forget();
    expect(names(states)).toEqual(['CheckAbonementExpireReadyState', 'CheckAbonementExpireInitial']);
  });
});

/*
 * Checks the general data loader for its different kinds of data: how long each waits, which
 * request it makes, and which states follow. The tests spy on the shared repository and API
 * client, sign in through the shared application context, and move a fake clock by hand. A loader
 * is built by make, which starts recording before an event is added, so the initial state a loader
 * is born with is not in the list. Later groups cover answers given without a request, the choice
 * of a card's prolongations, failures, resets and the order of queued events.
 */
import { ApplicationContext } from '../../application_context';
import { collectStates, waitForState } from '../../bloc/testing';
import { ApiCard } from '../../models/api/api_card';
import { ApiClient } from '../../models/api/api_client';
import { ApiMobileSetting } from '../../models/api/api_mobile_setting';
import { ApiPromoCode } from '../../models/api/api_promo_code';
import { ReplyTypes, type ReplyType } from '../../models/api/api_reply_type';
import { ApiResponse } from '../../models/api/api_response';
import { ApiServiceItem } from '../../models/api/api_service_item';
import type { IApiItem } from '../../models/api/i_api_item';
import { ApplicationErrorType } from '../../models/application_error';
import { AuthData } from '../../models/auth_data';
import { CommonRepository } from '../../repositories/common_repository';
import { FitnessApiClient } from '../../repositories/fitness_api_client';
import { AppHelper } from '../../utils/app_helper';

import { DataBlocType } from './data_bloc_type';
import { LoadDataBloc } from './load_data_bloc';
import { ApiLoadDataEvent, ApiLoadResetEvent } from './load_data_event';
import { ApiDataLoadedState, ApiLoadDataErrorState, ApiLoadingDataState, LoadDataInitial, type LoadDataState } from './load_data_state';

/**
 * Builds a reply from JSON bytes in the data.items envelope, so the items are read from a body
 * with the given reply type instead of being handed over as ready objects.
 */
function replyOf<T>(type: ReplyType<T>, items: object[]): ApiResponse<T> {
  const body = new TextEncoder().encode(JSON.stringify({ data: { items } }));
  return new ApiResponse({ status: 200, reasonPhrase: 'OK', headers: {}, body }, type);
}

/**
 * The two ids differ so that a test can tell whose data was requested: holder-1 is the account
 * holder, child-2 the profile acting at the moment.
 */
const holder = ApiClient.fromJson({ id: 'holder-1' });
const relative = ApiClient.fromJson({ id: 'child-2' });

function signIn(): void {
  const auth = new AuthData(holder, relative, { deviceId: 'dev', pinCode: '1234', checkCode: '1234' });
  ApplicationContext().setAuthData(auth);
}

/**
 * Jest's toEqual does not compare classes, so comparing names is what tells one kind of state from
 * another.
 */
function names(states: readonly LoadDataState[]): string[] {
  return states.map((s) => s.constructor.name);
}

/**
 * Holds the latest loader for the cleanup after each test. A test that makes several has to close
 * the earlier ones itself.
 */
let bloc: LoadDataBloc<IApiItem> | undefined;

function make<T extends IApiItem>(type: DataBlocType): { bloc: LoadDataBloc<T>; states: LoadDataState[] } {
  const b = new LoadDataBloc<T>(type);
  bloc = b;
  return { bloc: b, states: collectStates(b).states };
}

// The application context is shared by the tests, and some sign in a guest or turn the bonus
// system off, so member and settings are set afresh each time.
beforeEach(() => {
  jest.useFakeTimers();
  signIn();
  ApplicationContext().mobileSettings = new ApiMobileSetting({ allowBonusSystem: true });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await bloc?.close();
  bloc = undefined;
  jest.useRealTimers();
});

describe('kinds that ask the server', () => {
  const award = ApiServiceItem.fromJson({ id: 'award' });

  // Each row gives the kind, its wait in milliseconds, a function that installs the spy, and the
  // text of the loaded state. The spy is installed inside the test because the table is built
  // before any test runs, and the cleanup after the first test would remove spies made there. The
  // promo code row expects a count of 0 because its result is a single item, not a list.
  it.each<[DataBlocType, number, () => jest.SpyInstance, string]>([
    [DataBlocType.BonusAwards, 650, () => jest.spyOn(CommonRepository(), 'getBonusAwards').mockResolvedValue([award, award]), 'ListLoadedState: 2'],
    [DataBlocType.BonusAssetFlows, 500, () => jest.spyOn(CommonRepository(), 'getClientBonusAssetFlows').mockResolvedValue([]), 'ListLoadedState: 0'],
    [DataBlocType.BonusList, 500, () => jest.spyOn(CommonRepository(), 'getBonusList').mockResolvedValue([]), 'ListLoadedState: 0'],
    [DataBlocType.Relations, 500,
      () => jest.spyOn(FitnessApiClient(), 'getClientRelationships').mockResolvedValue(replyOf(ReplyTypes.ApiClient, [{ id: 'a' }, { id: 'b' }, { id: 'c' }])),
      'ListLoadedState: 3'],
    [DataBlocType.ClientActiveServices, 500,
      () => jest.spyOn(FitnessApiClient(), 'getClientAvailableServices').mockResolvedValue(replyOf(ReplyTypes.ApiSaledService, [{ id: 's' }])),
      'ListLoadedState: 1'],
    [DataBlocType.AbonementProlongations, 500, () => jest.spyOn(CommonRepository(), 'getClientCards').mockResolvedValue([]), 'ListLoadedState: 0'],
    [DataBlocType.FriendPromoCode, 0,
      () => jest.spyOn(CommonRepository(), 'getFriendPromoCode').mockResolvedValue(new ApiPromoCode({ code: 'FRIEND', pointCount: 50 })),
      'ListLoadedState: 0'],
  ])('%s waits %d ms, then asks once', async (type, delay, spyOn, text) => {
    const call = spyOn();
    const { bloc: b, states } = make(type);
    b.add(new ApiLoadDataEvent());
    await waitForState(b, (s) => s instanceof ApiLoadingDataState);
    // With no wait there is no moment between loading and request to look at, so the timing checks
    // are left out for that row.
    if (delay > 0) {
      expect(names(states)).toEqual(['ApiLoadingDataState']);
      expect(call).not.toHaveBeenCalled();
      // Stops one millisecond short, then adds the last one: for BonusAwards the request must be
      // absent at 649 ms and is made at 650 ms.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(call).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    }
    await b.whenIdle();
    expect(call).toHaveBeenCalledTimes(1);
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiDataLoadedState']);
    expect(String(states[1])).toBe(text);
  });

  it('asks for the related clients of the account holder and the active services of the acting profile', async () => {
    const relations = jest.spyOn(FitnessApiClient(), 'getClientRelationships').mockResolvedValue(replyOf(ReplyTypes.ApiClient, []));
    const services = jest.spyOn(FitnessApiClient(), 'getClientAvailableServices').mockResolvedValue(replyOf(ReplyTypes.ApiSaledService, []));
    for (const type of [DataBlocType.Relations, DataBlocType.ClientActiveServices]) {
      const { bloc: b } = make(type);
      b.add(new ApiLoadDataEvent());
      await jest.advanceTimersByTimeAsync(500);
      await b.whenIdle();
      // The cleanup knows just the last loader made, so each one is closed within the loop.
      await b.close();
    }
    expect(relations).toHaveBeenCalledWith('holder-1');
    expect(services).toHaveBeenCalledWith('child-2');
  });

  it('keeps the promo code as the item, or an empty code when the server sent none', async () => {
    // Null means the server has no code; the loader puts an empty ApiPromoCode in its place, so a
    // reader of item finds an object.
    const spy = jest.spyOn(CommonRepository(), 'getFriendPromoCode').mockResolvedValue(null);
    const { bloc: b, states } = make<ApiPromoCode>(DataBlocType.FriendPromoCode);
    b.add(new ApiLoadDataEvent());
    await b.whenIdle();
    expect(spy).toHaveBeenCalledTimes(1);
    const loaded = states[1] as ApiDataLoadedState;
    expect(loaded.item).toBeInstanceOf(ApiPromoCode);
    expect(loaded.item).toMatchObject({ code: '', pointCount: 0 });
    expect(loaded.getItems()).toEqual([]);
  });
});

describe('answers without a request', () => {
  it('a guest gets an empty list of related clients at once', async () => {
    ApplicationContext().setAuthData(AuthData.fromDeviceId('dev'));
    const spy = jest.spyOn(FitnessApiClient(), 'getClientRelationships');
    const { bloc: b, states } = make<ApiClient>(DataBlocType.Relations);
    b.add(new ApiLoadDataEvent());
    // The clock is not moved, so this would hang if a guest's load waited the 500 ms that a
    // member's load does.
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiDataLoadedState']);
    expect((states[1] as ApiDataLoadedState).getItems()).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a club without the bonus system gets an empty promo code at once', async () => {
    ApplicationContext().mobileSettings = new ApiMobileSetting({ allowBonusSystem: false });
    const spy = jest.spyOn(CommonRepository(), 'getFriendPromoCode');
    const { bloc: b, states } = make<ApiPromoCode>(DataBlocType.FriendPromoCode);
    b.add(new ApiLoadDataEvent());
    // Switching off the bonus system gives the same empty code as a null answer from the server,
    // but without asking it.
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiDataLoadedState']);
    expect((states[1] as ApiDataLoadedState).item).toMatchObject({ code: '', pointCount: 0 });
    expect(String(states[1])).toBe('ListLoadedState: 0');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('prolongations of one card', () => {
  const offer = { id: 'renew-30', name: '30 дней' };
  // In c1 a service that is no membership comes first and offers 'wrong', so taking the first
  // service instead of the first membership would show. In c2 the sole service has an offer but is
  // no membership, so the result must be empty.
  const cards = [
    ApiCard.fromJson({ id: 'c1', saledServices: [{ id: 's0', isAbonement: false, prolongations: [{ id: 'wrong' }] }, { id: 's1', isAbonement: true, prolongations: [offer, { id: 'renew-90' }] }] }),
    ApiCard.fromJson({ id: 'c2', saledServices: [{ id: 's2', isAbonement: false, prolongations: [offer] }] }),
  ];

  // In the last four rows the outcome is an empty list, not an error. The cards are still
  // requested once in each, even when no abonementId is given.
  it.each<[string, Record<string, string> | undefined, string[]]>([
    ['the card membership offers', { abonementId: 'c1' }, ['renew-30', 'renew-90']],
    ['a card without a membership', { abonementId: 'c2' }, []],
    ['an id that matches no card', { abonementId: 'c9' }, []],
    ['no parameter', undefined, []],
    ['another parameter only', { cardId: 'c1' }, []],
  ])('%s', async (_name, parameters, ids) => {
    const spy = jest.spyOn(CommonRepository(), 'getClientCards').mockResolvedValue(cards);
    const { bloc: b, states } = make<ApiServiceItem>(DataBlocType.AbonementProlongations);
    b.add(new ApiLoadDataEvent(parameters));
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    expect(spy).toHaveBeenCalledTimes(1);
    const loaded = states[1] as ApiDataLoadedState;
    expect(loaded.getItems<ApiServiceItem>().map((s) => s.id)).toEqual(ids);
  });
});

describe('failures, resets and order', () => {
  // Replaces the log for the failures below; the cleanup shared by all groups restores it.
  beforeEach(() => {
    jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
  });

  it('a failed request gives loading and then the converted error, and the loader stays usable', async () => {
    // The first call fails and the second succeeds, which shows that a failure does not stop the
    // loader from handling the next event.
    const spy = jest
      .spyOn(CommonRepository(), 'getBonusList')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce([]);
    const { bloc: b, states } = make(DataBlocType.BonusList);
    b.add(new ApiLoadDataEvent());
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiLoadDataErrorState']);
    // This TypeError, the one a failed fetch gives, is reported as missing internet, while the
    // unreadable reply in the next test becomes an apiError.
    expect((states[1] as ApiLoadDataErrorState).error.type).toBe(ApplicationErrorType.noInternet);

    b.add(new ApiLoadDataEvent());
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    expect(names(states).slice(2)).toEqual(['ApiLoadingDataState', 'ApiDataLoadedState']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a record that cannot be read is a failure, not a result', async () => {
    // The spy rejects the way JSON parsing does on a cut-off body, so the failure comes from the
    // content and not from the connection.
    jest.spyOn(FitnessApiClient(), 'getClientRelationships').mockRejectedValue(new SyntaxError('Unexpected end of JSON input'));
    const { bloc: b, states } = make(DataBlocType.Relations);
    b.add(new ApiLoadDataEvent());
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiLoadDataErrorState']);
    expect((states[1] as ApiLoadDataErrorState).error.type).toBe(ApplicationErrorType.apiError);
  });

  it('a reset from the initial or a loaded state gives the initial state without a request', async () => {
    const spy = jest.spyOn(CommonRepository(), 'getBonusList').mockResolvedValue([]);
    const { bloc: b, states } = make(DataBlocType.BonusList);
    // The loader is already in its initial state, yet the reset is still passed on as a state of
    // its own.
    b.add(new ApiLoadResetEvent());
    await b.whenIdle();
    expect(names(states)).toEqual(['LoadDataInitial']);
    b.add(new ApiLoadDataEvent());
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    b.add(new ApiLoadResetEvent());
    await b.whenIdle();
    expect(names(states)).toEqual(['LoadDataInitial', 'ApiLoadingDataState', 'ApiDataLoadedState', 'LoadDataInitial']);
    // One request for one load: neither reset asked the server.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a reset after a failure gives the initial state', async () => {
    jest.spyOn(CommonRepository(), 'getBonusList').mockRejectedValue(new Error('storage'));
    const { bloc: b, states } = make(DataBlocType.BonusList);
    b.add(new ApiLoadDataEvent());
    // Queued while the load has not finished. The reset takes its turn afterwards, so the error is
    // shown first and the initial state is what remains.
    b.add(new ApiLoadResetEvent());
    await jest.advanceTimersByTimeAsync(500);
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiLoadDataErrorState', 'LoadDataInitial']);
    expect(b.state).toBeInstanceOf(LoadDataInitial);
  });

  it('two loads in a row run one after the other and every state is passed on', async () => {
    let resolveFirst: (v: ApiServiceItem[]) => void = () => undefined;
    const spy = jest
      .spyOn(CommonRepository(), 'getBonusAwards')
      .mockImplementationOnce(() => new Promise((resolve) => (resolveFirst = resolve)))
      .mockResolvedValueOnce([]);
    const { bloc: b, states } = make(DataBlocType.BonusAwards);
    b.add(new ApiLoadDataEvent());
    b.add(new ApiLoadDataEvent());
    // The first 650 ms bring the first load to its request. The next 650 ms would be enough for a
    // second load running alongside to ask too, so one call in total proves that it is still
    // queued.
    await jest.advanceTimersByTimeAsync(650);
    await jest.advanceTimersByTimeAsync(650);
    // The second load has not started while the first is unanswered.
    expect(names(states)).toEqual(['ApiLoadingDataState']);
    expect(spy).toHaveBeenCalledTimes(1);
    resolveFirst([]);
    // The second load has started: its own loading state follows the first answer.
    await waitForState(b, (s) => s instanceof ApiLoadingDataState && s !== states[0]);
    await jest.advanceTimersByTimeAsync(650);
    await b.whenIdle();
    expect(names(states)).toEqual(['ApiLoadingDataState', 'ApiDataLoadedState', 'ApiLoadingDataState', 'ApiDataLoadedState']);
    // Two separate objects, although both are loading states with nothing to tell them apart.
    expect(states[0]).not.toBe(states[2]);
  });
});

describe('events and states', () => {
  it('reads parameters by name', () => {
    expect(new ApiLoadDataEvent({ abonementId: 'c1' }).getParameterValue('abonementId')).toBe('c1');
    expect(new ApiLoadDataEvent({ abonementId: 'c1' }).getParameterValue('other')).toBeUndefined();
    expect(new ApiLoadDataEvent().getParameterValue('abonementId')).toBeUndefined();
    // Every plain object inherits toString, so a bare property lookup would return that function.
    // A name counts as a parameter only when the event was given it.
    expect(new ApiLoadDataEvent({}).getParameterValue('toString')).toBeUndefined();
  });

  it('starts in the initial state', () => {
    const { bloc: b } = make(DataBlocType.BonusList);
    expect(b.state).toBeInstanceOf(LoadDataInitial);
    // The kind is passed to the constructor and can be read from the loader before any event is
    // added.
    expect(b.type).toBe(DataBlocType.BonusList);
    expect(new ApiLoadingDataState()).toBeInstanceOf(ApiLoadingDataState);
  });
});

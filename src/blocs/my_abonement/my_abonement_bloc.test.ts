/*
 * Checks how the membership bloc turns events into states, cards and a selection, using fake
 * servers in place of real ones. A test queues the card lists that successive fetches should
 * return, builds a bloc around them, sends events and waits until the bloc is idle. It then
 * compares the recorded state sequence, the bloc's own fields and the calls the fakes received.
 * The groups go from loading through freeze, activation and pause removal to the guards and the
 * selection after an operation. The order of the queued lists matters, since an accepted operation
 * fetches the cards again.
 */
import { collectStates, waitForState } from '../../bloc/testing';
import { ApiAbonementPause } from '../../models/api/api_abonement_pause';
import { ApiBoolResponse } from '../../models/api/api_bool_response';
import { ApiCard } from '../../models/api/api_card';
import { ApiSaledService } from '../../models/api/api_saled_service';
import { DisplayServiceCard } from '../../models/api/display_service_card';
import { ApplicationError, ApplicationErrorType } from '../../models/application_error';
import { AppHelper } from '../../utils/app_helper';

import {
  type ActiveServicesCountApi,
  MyAbonementBloc,
  type MyAbonementContext,
  type MyAbonementRepository,
} from './my_abonement_bloc';
import {
  ActivateAbonementEvent,
  DeleteAbonementPauseEvent,
  FreezeAbonementEvent,
  LoadMyAbonementEvent,
  type MyAbonementEvent,
} from './my_abonement_event';
import {
  MyAbonementActivatedState,
  MyAbonementErrorState,
  MyAbonementFreezedState,
  MyAbonementLoadedState,
  MyAbonementLoadingState,
  type MyAbonementState,
} from './my_abonement_state';

/**
 * The defaults in `card` describe a membership that can be frozen: status 2, freezing allowed and
 * no pauses. A test therefore overrides just the one property whose effect it checks.
 */
interface CardOptions {
  isCurrent?: boolean;
  status?: number;
  allowFreeze?: boolean;
  allowSelfActivation?: boolean;
  pauses?: ApiAbonementPause[];
  /** False gives a card without a membership. */
  isAbonement?: boolean;
}

/** A card whose own id ("c1") differs from its membership's id ("m-c1"), as the server may send them. */
function card(id: string, { isCurrent = false, status = 2, allowFreeze = true, allowSelfActivation = false, pauses = [], isAbonement = true }: CardOptions = {}) {
  // The prefixed id lets a test see which id reached the server: an operation on card "c1" must
  // send "m-c1", and sending the card's own id would fail the expectation.
  const membership = new ApiSaledService({
    id: `m-${id}`,
    isAbonement,
    status,
    isAllowFreezeAction: allowFreeze,
    allowSelfActivation,
    details: [],
    prolongations: [],
    pauses,
  });
  return new ApiCard({ id, isCurrent, saledServices: [membership] });
}

/**
 * Each argument answers one getClientCards call, in order, and an Error makes that call reject.
 * Once the queue is used up the mock returns undefined, so a test must queue one entry for every
 * fetch it expects, including the reload after an operation. With no arguments the fake suits
 * tests in which no fetch should happen.
 */
function fakeRepository(...cardLists: (ApiCard[] | Error)[]) {
  const getClientCards = jest.fn<Promise<ApiCard[]>, []>();
  for (const list of cardLists) {
    if (list instanceof Error) getClientCards.mockRejectedValueOnce(list);
    else getClientCards.mockResolvedValueOnce(list);
  }
  // `satisfies` checks the object against the interface yet keeps the jest mock types, so tests
  // can still call mockResolvedValue or mockRejectedValue on a single method. The operations
  // succeed unless a test changes them.
  return {
    getClientCards,
    freezeService: jest.fn<Promise<ApiBoolResponse>, [string, string, string]>().mockResolvedValue(new ApiBoolResponse({ result: true })),
    activateService: jest.fn<Promise<ApiBoolResponse | null>, [string]>().mockResolvedValue(new ApiBoolResponse({ result: true })),
    deleteAbonementPause: jest.fn<Promise<unknown>, [string]>().mockResolvedValue(undefined),
  } satisfies MyAbonementRepository;
}

/**
 * The default count of 0 keeps the placeholder card out of the list, so tests that are not about
 * it see just their own cards. Null imitates a reply that carries no value.
 */
function fakeApi(count: number | null = 0) {
  return {
    getClientActiveServicesCount: jest.fn<ReturnType<ActiveServicesCountApi['getClientActiveServicesCount']>, []>().mockResolvedValue({ item: count }),
  } satisfies ActiveServicesCountApi;
}

/**
 * A signed-in member whose club shows active services. The context holds no client id, so the test
 * about switching members adds one itself.
 */
function member(displayActiveServices = true): MyAbonementContext {
  return { isUsedAuthenticated: true, mobileSettings: { displayActiveServices } };
}

/**
 * States are collected from before the first event, so index 0 is the first state emitted after
 * construction and the initial state is not in the list.
 */
function make(repository: MyAbonementRepository, apiClient = fakeApi(), context = member()) {
  const bloc = new MyAbonementBloc({ repository, apiClient, context });
  return { bloc, states: collectStates(bloc).states };
}

/**
 * All events are added before anything is awaited, so several of them queue up behind each other.
 * The result of `add` is ignored here, which is why the double-tap test calls `add` directly to
 * see whether an event was taken.
 */
async function run(bloc: MyAbonementBloc, ...events: MyAbonementEvent[]): Promise<void> {
  for (const e of events) bloc.add(e);
  await bloc.whenIdle();
}

/**
 * Class names make a whole sequence comparable with one array and keep a failed comparison
 * readable. Fields inside a state need a separate check.
 */
const names = (states: MyAbonementState[]) => states.map((s) => s.constructor.name);
/**
 * The placeholder is recognised by its class and not by an id, so the expected lists can show its
 * position among the real cards.
 */
const ids = (cards: ApiCard[]) => cards.map((c) => (c instanceof DisplayServiceCard ? 'placeholder' : c.id));
/**
 * Narrows the type for the caller and fails with the actual class name, or with "undefined" when
 * no state was emitted, which says more than a failed property read.
 */
function errorOf(state: MyAbonementState | undefined): ApplicationError {
  if (!(state instanceof MyAbonementErrorState)) throw new Error(`Not an error state: ${state?.constructor.name}`);
  return state.error;
}

/** The card at a position the test set up; fails the test when there is none. */
function cardAt(cards: readonly ApiCard[], index: number): ApiCard {
  const found = cards[index];
  if (found === undefined) throw new Error(`No card at ${index}`);
  return found;
}

beforeEach(() => {
  // Many tests provoke failures on purpose, so the logger is silenced to keep those errors out of
  // the test output.
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  // Two tests switch to fake timers. Restoring them here also covers a test that failed halfway,
  // since later tests would otherwise wait on timers that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyAbonementBloc loading', () => {
  it('keeps the first five cards in the server order and appends the active-services placeholder', async () => {
    // Seven cards exceed the limit of five, so c6 and c7 are dropped. The placeholder comes on top
    // of the limit and takes index 5, giving six entries.
    const seven = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'].map((id) => card(id));
    const { bloc, states } = make(fakeRepository(seven), fakeApi(3));
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(names(states)).toEqual(['MyAbonementLoadingState', 'MyAbonementLoadedState']);
    expect(ids(bloc.cards)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'placeholder']);
    expect(bloc.cards[5]?.saledServices[0]?.id).toBe('-1');
    expect(bloc.activeServicesCount).toBe(3);
  });

  it('neither asks for the count nor adds the placeholder when the club hides active services', async () => {
    const api = fakeApi(3);
    const { bloc } = make(fakeRepository([card('c1')]), api, member(false));
    await run(bloc, new LoadMyAbonementEvent(0));
    // The setting is checked before the request: the fake would have answered 3, yet the count
    // stays 0 and no placeholder appears.
    expect(api.getClientActiveServicesCount).not.toHaveBeenCalled();
    expect(ids(bloc.cards)).toEqual(['c1']);
    expect(bloc.activeServicesCount).toBe(0);
  });

  // A null value counts as 0, so the load succeeds and the list holds the real card alone.
  it('takes a count reply without a value as no active services', async () => {
    const { bloc } = make(fakeRepository([card('c1')]), fakeApi(null));
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(ids(bloc.cards)).toEqual(['c1']);
  });

  it('shows a member without cards but with active services the placeholder, selected', async () => {
    const { bloc } = make(fakeRepository([]), fakeApi(2));
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(ids(bloc.cards)).toEqual(['placeholder']);
    // The placeholder can be the selection like any other card. Here it is the first and only
    // entry, so the fallback to the first card picks it.
    expect(bloc.selectedCard).toBe(bloc.cards[0]);
  });

  it('leaves nothing selected when there are no cards at all', async () => {
    const { bloc } = make(fakeRepository([]));
    // An earlier selection is set first to show that loading an empty list clears it and does not
    // leave a card that is no longer in the list.
    bloc.selectedCard = card('old');
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(bloc.cards).toEqual([]);
    expect(bloc.selectedCard).toBeNull();
  });

  // The first row has two current cards, c2 and c3, and expects the earlier one. The second row
  // has none and expects the first card.
  it.each([
    { cards: [card('c1'), card('c2', { isCurrent: true }), card('c3', { isCurrent: true })], selected: 'c2' },
    { cards: [card('c1'), card('c2')], selected: 'c1' },
  ])('selects the first current card, else the first card ($selected)', async ({ cards, selected }) => {
    const { bloc } = make(fakeRepository(cards));
    // The last card is selected beforehand, c3 in one row and c2 in the other. Neither is the
    // expected result, so the test fails if a successful load merely keeps the old selection.
    bloc.selectedCard = cardAt(cards, cards.length - 1);
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(bloc.selectedCard?.id).toBe(selected);
  });

  it('waits the delay before the first request, and not at all for 0', async () => {
    jest.useFakeTimers();
    const repository = fakeRepository([card('c1')], [card('c1')]);
    const { bloc, states } = make(repository);
    bloc.add(new LoadMyAbonementEvent(1000));
    // The loading state is emitted before the delay starts, so waiting for it guarantees that the
    // timer is about to be the only thing holding back the request.
    await waitForState(bloc, (s) => s instanceof MyAbonementLoadingState);
    expect(names(states)).toEqual(['MyAbonementLoadingState']);
    // At 999 ms no request may have gone out, and the one further millisecond completes the 1000
    // ms and releases it.
    await jest.advanceTimersByTimeAsync(999);
    expect(repository.getClientCards).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await bloc.whenIdle();
    expect(repository.getClientCards).toHaveBeenCalledTimes(1);

    // No timer is advanced for this load. With fake timers a delay would never end, so reaching
    // idle shows that 0 skips the wait.
    bloc.add(new LoadMyAbonementEvent(0));
    await bloc.whenIdle();
    expect(repository.getClientCards).toHaveBeenCalledTimes(2);
  });

  it('passes every state on, also a repeated kind; a failed reload keeps the cards, the placeholder and the selection, and says it failed', async () => {
    // Two successful fetches are followed by a rejected one, matching the three loads below. The
    // count request keeps answering 2 throughout.
    const { bloc, states } = make(fakeRepository([card('c1'), card('c2')], [card('c1'), card('c2')], new TypeError('Network request failed')), fakeApi(2));
    await run(bloc, new LoadMyAbonementEvent(0), new LoadMyAbonementEvent(0));
    // Selects c2, which is neither current nor first, so finding it selected after the failed
    // reload shows that the selection was kept and not worked out again.
    bloc.selectCard(bloc.cards[1]!);
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(names(states)).toEqual([
      'MyAbonementLoadingState',
      'MyAbonementLoadedState',
      'MyAbonementLoadingState',
      'MyAbonementLoadedState',
      'MyAbonementLoadingState',
      'MyAbonementLoadedState',
    ]);
    expect((states[3] as MyAbonementLoadedState).refreshError).toBeNull();
    // With cards already on hand, a failed reload still ends in a loaded state and carries the
    // failure in `refreshError`. The successful reload before it has null there.
    expect((states[5] as MyAbonementLoadedState).refreshError?.type).toBe(ApplicationErrorType.noInternet);
    expect(ids(bloc.cards)).toEqual(['c1', 'c2', 'placeholder']);
    expect(bloc.selectedCard?.id).toBe('c2');
  });

  // Keeping the old cards is allowed just for the member they were loaded for. The first row has
  // no earlier load, and the second loads for cl-1 and then fails for cl-2, so both must end in an
  // error state.
  it.each([
    { why: 'nothing was loaded before', first: [] as (ApiCard[] | Error)[], acting: 'cl-1' },
    { why: 'the cards loaded before are another member\'s', first: [[card('c1')]], acting: 'cl-2' },
  ])('a failed load is the error when $why', async ({ first, acting }) => {
    const context = { ...member(), authData: { client: { clientId: 'cl-1' } } };
    const { bloc, states } = make(fakeRepository(...first, new TypeError('Network request failed')), fakeApi(), context);
    for (let i = 0; i < first.length; i++) await run(bloc, new LoadMyAbonementEvent(0));
    // The same context object is changed after the bloc was built, so the bloc has to read the
    // client id at load time. An id remembered from construction would miss the switch.
    context.authData = { client: { clientId: acting } };
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(states.at(-1)).toBeInstanceOf(MyAbonementErrorState);
    expect(errorOf(states.at(-1)).type).toBe(ApplicationErrorType.noInternet);
  });

  it('a failed count of active services leaves the cards, without the placeholder, or with the count known before', async () => {
    const api = fakeApi(3);
    const offline = new TypeError('Network request failed');
    const { bloc, states } = make(fakeRepository([card('c1')], [card('c1')], [card('c1')]), api);
    // The rejection is queued for one call, after which the fake answers 3 again. The three loads
    // thus see a failed count, then 3, then another failed count.
    api.getClientActiveServicesCount.mockRejectedValueOnce(offline);
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(names(states)).toEqual(['MyAbonementLoadingState', 'MyAbonementLoadedState']);
    // A failed count is not reported as a failed refresh, because the cards themselves arrived.
    expect((states[1] as MyAbonementLoadedState).refreshError).toBeNull();
    expect(ids(bloc.cards)).toEqual(['c1']);
    await run(bloc, new LoadMyAbonementEvent(0));
    api.getClientActiveServicesCount.mockRejectedValueOnce(offline);
    await run(bloc, new LoadMyAbonementEvent(0));
    expect(states.at(-1)).toBeInstanceOf(MyAbonementLoadedState);
    // The last count also failed, yet the placeholder remains because the 3 from the second load
    // is still known. After the first load there was no such number to fall back on.
    expect(ids(bloc.cards)).toEqual(['c1', 'placeholder']);
  });
});

describe('MyAbonementBloc freeze', () => {
  it('sends whole days, reports the chosen dates and reloads the cards without a new count', async () => {
    const frozen = card('c1');
    const repository = fakeRepository([frozen]);
    const api = fakeApi(0);
    const { bloc, states } = make(repository, api);
    // Months count from 0, so 2 is March. The 14:20 time of day is there to show that it is
    // removed from what the server receives.
    const start = new Date(2024, 2, 5, 14, 20);
    const end = new Date(2024, 2, 8, 14, 20);
    await run(bloc, new FreezeAbonementEvent(frozen, start, end));

    // The start is moved back to midnight and the end forward to the last second of its day, so 5
    // to 8 March covers four whole days.
    expect(repository.freezeService).toHaveBeenCalledWith('m-c1', '2024-03-05T00:00:00', '2024-03-08T23:59:59');
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementFreezedState', 'MyAbonementLoadedState']);
    const freezed = states[1] as MyAbonementFreezedState;
    // The state keeps the dates as the user chose them, still at 14:20, and not the widened ones
    // sent to the server.
    expect([freezed.startDate, freezed.endDate]).toEqual([start, end]);
    expect(repository.getClientCards).toHaveBeenCalledTimes(1);
    expect(api.getClientActiveServicesCount).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and leaves the others at their freezable defaults. The year 2999
  // keeps the pause in the future whenever the test runs.
  it.each([
    { why: 'is not active', options: { status: 1 } },
    { why: 'may not be frozen', options: { allowFreeze: false } },
    { why: 'has a pause ahead', options: { pauses: [new ApiAbonementPause({ id: 'p', beginDate: '2999-01-01T00:00:00' })] } },
  ])('refuses a membership that $why, without a server call', async ({ options }) => {
    const repository = fakeRepository();
    const { bloc, states } = make(repository);
    await run(bloc, new FreezeAbonementEvent(card('c1', options), new Date(), new Date()));
    // The operation state comes before the refusal, so a listener that shows progress on it also
    // has to end that progress on an error state.
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementErrorState']);
    expect(errorOf(states[1]).type).toBe(ApplicationErrorType.logicError);
    expect(errorOf(states[1]).localizationKey).toBe('views.abonement-freeze-screen.errors.cantBeFreezed');
    expect(repository.freezeService).not.toHaveBeenCalled();
  });

  it('sends one freeze for a double tap, and takes the next once the first is done', async () => {
    const target = card('c1');
    const repository = fakeRepository([target], [target]);
    const { bloc } = make(repository);
    const event = () => new FreezeAbonementEvent(target, new Date(2024, 2, 5), new Date(2024, 2, 11));
    // `add` answers at once whether the event was taken. The second call is refused because the
    // first freeze is still pending, not because the events are equal: each call builds a new one.
    expect(bloc.add(event())).toBe(true);
    expect(bloc.add(event())).toBe(false);
    await bloc.whenIdle();
    expect(repository.freezeService).toHaveBeenCalledTimes(1);
    // After the bloc is idle the same freeze is accepted again, so the block lasts only as long as
    // the pending operation. That is why two card lists are queued, one per reload.
    expect(bloc.add(event())).toBe(true);
    await bloc.whenIdle();
    expect(repository.freezeService).toHaveBeenCalledTimes(2);
  });

  it('fails on a reply that says false and leaves the cards alone', async () => {
    const repository = fakeRepository();
    // The request itself succeeds here, and the refusal is in the reply's flag. It must be treated
    // as a failure, with no reload afterwards.
    repository.freezeService.mockResolvedValue(new ApiBoolResponse({ result: false }));
    const { bloc, states } = make(repository);
    await run(bloc, new FreezeAbonementEvent(card('c1'), new Date(), new Date()));
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementErrorState']);
    expect(errorOf(states[1]).localizationKey).toBe('views.abonement-freeze-screen.errors.freezeServiceError');
    expect(repository.getClientCards).not.toHaveBeenCalled();
  });
});

describe('MyAbonementBloc activation', () => {
  // Status 3 can be activated whatever the flag says, while status 1 needs self-activation to be
  // allowed. The third row has neither and is refused before any request.
  it.each([
    { status: 3, allowSelfActivation: false, sent: true },
    { status: 1, allowSelfActivation: true, sent: true },
    { status: 1, allowSelfActivation: false, sent: false },
  ])('status $status, self-activation $allowSelfActivation: sent $sent', async ({ status, allowSelfActivation, sent }) => {
    const target = card('c1', { status, allowSelfActivation });
    const repository = fakeRepository([target]);
    const { bloc, states } = make(repository);
    await run(bloc, new ActivateAbonementEvent(target));
    if (sent) {
      expect(repository.activateService).toHaveBeenCalledWith('m-c1');
      expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementActivatedState', 'MyAbonementLoadedState']);
      // The notice tells an unfreeze from a first activation.
      expect((states[1] as MyAbonementActivatedState).unfrozen).toBe(status === 3);
    } else {
      expect(repository.activateService).not.toHaveBeenCalled();
      expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementErrorState']);
      expect(errorOf(states[1]).localizationKey).toBe('views.abonement-freeze-screen.errors.cantBeUnfreezed');
    }
  });

  it('fails on a reply that says false, as a freeze does, and leaves the cards alone', async () => {
    const repository = fakeRepository();
    repository.activateService.mockResolvedValue(new ApiBoolResponse({ result: false }));
    const { bloc, states } = make(repository);
    await run(bloc, new ActivateAbonementEvent(card('c1', { status: 3 })));
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementErrorState']);
    expect(errorOf(states[1]).type).toBe(ApplicationErrorType.logicError);
    expect(errorOf(states[1]).localizationKey).toBe('views.abonement-freeze-screen.errors.activateServiceError');
    expect(repository.getClientCards).not.toHaveBeenCalled();
  });

  it('takes a reply without a flag as done', async () => {
    const repository = fakeRepository([card('c1')]);
    // Only an explicit false counts as a refusal. A null reply goes on to the activated state and
    // the reload, unlike the false reply in the test above.
    repository.activateService.mockResolvedValue(null);
    const { bloc, states } = make(repository);
    await run(bloc, new ActivateAbonementEvent(card('c1', { status: 3 })));
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementActivatedState', 'MyAbonementLoadedState']);
  });
});

describe('MyAbonementBloc pause removal', () => {
  it('deletes the pause by its id and reloads the cards', async () => {
    const repository = fakeRepository([card('c1')]);
    const { bloc, states } = make(repository);
    // The event carries the pause itself and no card, so no membership check applies and its id is
    // all the server needs.
    await run(bloc, new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p7' })));
    expect(repository.deleteAbonementPause).toHaveBeenCalledWith('p7');
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementPauseDeletedState', 'MyAbonementLoadedState']);
  });
});

describe('MyAbonementBloc operation guards', () => {
  // The target and the events are built once, when the group is defined, and shared by the rows
  // below. That works as long as handling an event does not change it.
  const target = card('c1', { status: 3 });
  const operations: [string, MyAbonementEvent][] = [
    ['freeze', new FreezeAbonementEvent(target, new Date(), new Date())],
    ['activation', new ActivateAbonementEvent(target)],
    ['pause removal', new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p1' }))],
  ];

  it.each(operations)('asks a guest to sign in before the %s, without a request', async (_name, event) => {
    const repository = fakeRepository();
    const { bloc, states } = make(repository, fakeApi(), { isUsedAuthenticated: false, mobileSettings: { displayActiveServices: true } });
    await run(bloc, event);
    // The sign-in check comes before the operation state, so a guest sees a single error state and
    // no sign of work in progress. A refused membership, by contrast, emits the operation state
    // first.
    expect(names(states)).toEqual(['MyAbonementErrorState']);
    expect(errorOf(states[0]).type).toBe(ApplicationErrorType.loginRequired);
    expect(errorOf(states[0]).message).toBe('');
    expect(errorOf(states[0]).localizationKey).toBe('');
    expect(repository.freezeService).not.toHaveBeenCalled();
    expect(repository.activateService).not.toHaveBeenCalled();
    expect(repository.deleteAbonementPause).not.toHaveBeenCalled();
  });

  it.each([
    ['freeze', new FreezeAbonementEvent(card('c1', { isAbonement: false }), new Date(), new Date())],
    ['activation', new ActivateAbonementEvent(card('c1', { isAbonement: false, status: 3 }))],
  ])('does nothing at all for the %s of a card without a membership', async (_name, event) => {
    const repository = fakeRepository();
    const { bloc, states } = make(repository);
    await run(bloc, event);
    // Without a membership there is nothing to act on, so the event ends silently: no operation
    // state, no error and no request.
    expect(states).toEqual([]);
    expect(repository.freezeService).not.toHaveBeenCalled();
    expect(repository.activateService).not.toHaveBeenCalled();
  });

  it('shows a refused request as the converted server error', async () => {
    const repository = fakeRepository();
    const refusal = new ApplicationError('Ошибка', ApplicationErrorType.apiKnownError, 'common.apierrors.197001');
    repository.deleteAbonementPause.mockRejectedValue(refusal);
    const { bloc, states } = make(repository);
    await run(bloc, new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p1' })));
    expect(names(states)).toEqual(['MyAbonementOperationState', 'MyAbonementErrorState']);
    // An ApplicationError passes through as the same object, so its type and localization key
    // reach the screen unchanged.
    expect(errorOf(states[1])).toBe(refusal);
  });

  it('handles an operation that arrives during a delayed load after that load', async () => {
    jest.useFakeTimers();
    // The first list answers the delayed load and the second the reload that follows the pause
    // removal.
    const repository = fakeRepository([card('c1')], [card('c1')]);
    const { bloc, states } = make(repository);
    bloc.add(new LoadMyAbonementEvent(1000));
    bloc.add(new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p1' })));
    // The load is in its delay: the operation waits behind it.
    await waitForState(bloc, (s) => s instanceof MyAbonementLoadingState);
    expect(repository.deleteAbonementPause).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    await bloc.whenIdle();
    // The load's two states come first and the operation's three after them, with no mixing.
    // Events of different kinds share one queue, so an operation cannot change the cards while a
    // load is still running.
    expect(names(states)).toEqual([
      'MyAbonementLoadingState',
      'MyAbonementLoadedState',
      'MyAbonementOperationState',
      'MyAbonementPauseDeletedState',
      'MyAbonementLoadedState',
    ]);
  });
});

describe('MyAbonementBloc selection after an operation', () => {
  // Brings the bloc to a loaded state and queues the outcome of the next fetch, a list or an
  // error. The load leaves two states in `states`, so the operation's own states start at index 2.
  async function loadedWith(first: ApiCard[], reloaded: ApiCard[] | Error, count = 0) {
    const repository = fakeRepository(first, reloaded);
    const made = make(repository, fakeApi(count));
    await run(made.bloc, new LoadMyAbonementEvent(0));
    return { ...made, repository };
  }

  it('finds the selected card again by its own id, though the list changed its order', async () => {
    // c1 is the current card in both lists, so a selection made from scratch would choose it.
    // Getting c2 shows that the previous choice wins over the current card.
    const { bloc, states } = await loadedWith(
      [card('c1', { isCurrent: true }), card('c2')],
      [card('c2'), card('c1', { isCurrent: true })],
    );
    bloc.selectedCard = cardAt(bloc.cards, 1);
    await run(bloc, new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p1' })));
    expect(names(states).slice(-2)).toEqual(['MyAbonementPauseDeletedState', 'MyAbonementLoadedState']);
    expect(bloc.selectedCard?.id).toBe('c2');
    // c2 moved from index 1 to index 0. The identity check makes sure the selection is the freshly
    // fetched object and not the one from the replaced list.
    expect(bloc.selectedCard).toBe(bloc.cards[0]);
  });

  // The selected c2 is in neither reloaded list, so the rule of a first load applies: c4 is chosen
  // because it is current, and c3 when no card is.
  it.each([
    { reloaded: [card('c3'), card('c4', { isCurrent: true })], selected: 'c4', why: 'the current card' },
    { reloaded: [card('c3'), card('c4')], selected: 'c3', why: 'the first card' },
  ])('falls back to $why when the selected card is gone', async ({ reloaded, selected }) => {
    const { bloc, states } = await loadedWith([card('c1'), card('c2')], reloaded);
    bloc.selectedCard = cardAt(bloc.cards, 1);
    // The event brings its own copy of c2 with status 3, while the loaded one has status 2. The
    // activation is judged by the card in the event, so it goes through.
    await run(bloc, new ActivateAbonementEvent(card('c2', { status: 3 })));
    expect(names(states).slice(-2)).toEqual(['MyAbonementActivatedState', 'MyAbonementLoadedState']);
    expect(bloc.selectedCard?.id).toBe(selected);
  });

  it('keeps the active-services placeholder selected when the carousel shows it', async () => {
    // c1 is current and would win a selection made from scratch, so the test fails if the
    // placeholder is not recognised again after the reload.
    const { bloc } = await loadedWith([card('c1', { isCurrent: true })], [card('c1', { isCurrent: true })], 2);
    bloc.selectedCard = cardAt(bloc.cards, 1);
    await run(bloc, new DeleteAbonementPauseEvent(new ApiAbonementPause({ id: 'p1' })));
    expect(ids(bloc.cards)).toEqual(['c1', 'placeholder']);
    expect(bloc.selectedCard).toBe(bloc.cards[1]);
  });

  it('reports an accepted freeze as done even when the cards cannot be fetched again', async () => {
    const { bloc, states } = await loadedWith([card('c1')], new TypeError('Network request failed'));
    const before = bloc.cards;
    await run(bloc, new FreezeAbonementEvent(card('c1'), new Date(), new Date()));
    // The server has already accepted the freeze, so a failed reload adds neither an error nor a
    // loaded state. Showing an error here could lead the user to send the freeze again.
    expect(names(states).slice(2)).toEqual(['MyAbonementOperationState', 'MyAbonementFreezedState']);
    expect(bloc.state).toBeInstanceOf(MyAbonementFreezedState);
    // The identity check shows that the list was not replaced at all, so the screen keeps the
    // cards from before the freeze.
    expect(bloc.cards).toBe(before);
  });
});

/*
 * Tests the paged notification list against a scripted API under fake timers, so the quiet time
 * and the pause before a page pass without real waiting. make builds a bloc whose API hands out
 * the given pages in order, load sends one event and runs the bloc until it is idle, and
 * describeStates shortens the recorded states to strings. The skip values received by the API mock
 * tell which pages were asked for.
 */
import { collectStates, runUntilIdle } from '../../bloc/testing';
import { ApiNotification } from '../../models/api/api_notification';
import { AppHelper } from '../../utils/app_helper';

import { NotificationBloc } from './notification_bloc';
import { NotificationsLoadEvent } from './notification_event';
import { NotificationListLoaded, NotificationsErrorState, type NotificationState } from './notification_state';

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ApiNotification({ externalId: `n-${from + i}`, notification: `Сообщение ${from + i}` }));

function make(...pages: (ApiNotification[] | Error)[]) {
  const getMyNotifications = jest.fn(async (_skip: number) => {
    // When the scripted pages run out the reply is an empty page, so a surplus request shows up in
    // the recorded calls instead of failing here.
    const next = pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return { getItems: () => next };
  });
  const bloc = new NotificationBloc({ getMyNotifications });
  return { bloc, getMyNotifications, states: collectStates(bloc).states };
}

const describeStates = (states: NotificationState[]) =>
  states.map((s) => (s instanceof NotificationListLoaded ? `loaded ${s.notifications.length}${s.hasReachedMax ? ' end' : ''}` : s.constructor.name));

/** One load as the screen sends it: the debounce, the pause, the reply. */
async function load(bloc: NotificationBloc): Promise<void> {
  bloc.add(new NotificationsLoadEvent());
  // The sum of the constructor's default debounceMs and pauseMs, which make leaves untouched; it
  // has to follow if those defaults change.
  await runUntilIdle(bloc, { advanceMs: 35 + 500 });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationBloc', () => {
  it('a short first page is the whole list: nothing more is asked', async () => {
    const { bloc, getMyNotifications, states } = make(page(0, 7));
    await load(bloc);
    // 7 items are fewer than the page size of 20, so the list has already ended and this load
    // matches no branch: no request, no state.
    await load(bloc);
    expect(getMyNotifications.mock.calls).toEqual([[0]]);
    expect(describeStates(states)).toEqual(['loaded 7 end']);
  });

  it('pages by the count held; after the first page only an empty page ends the list', async () => {
    const { bloc, getMyNotifications, states } = make(page(0, 20), page(20, 5), []);
    await load(bloc);
    await load(bloc);
    await load(bloc);
    await load(bloc);
    // Each skip is the number of items held: 0, then 20, then 20 + 5 = 25. The empty third page
    // ends the list, so the fourth load asks nothing.
    expect(getMyNotifications.mock.calls).toEqual([[0], [20], [25]]);
    expect(describeStates(states)).toEqual([
      'loaded 20',
      'NotificationLoading',
      'loaded 25',
      'NotificationLoading',
      'loaded 25 end',
    ]);
    expect(bloc.hasLoadedAPage).toBe(true);
  });

  it('handles a burst of scroll events as one, after 35 ms of quiet and a 500 ms pause', async () => {
    const { bloc, getMyNotifications } = make(page(0, 20));
    for (let i = 0; i < 5; i++) {
      bloc.add(new NotificationsLoadEvent());
      // 20 ms is shorter than the 35 ms of quiet, so each further event restarts the wait.
      await jest.advanceTimersByTimeAsync(20);
    }
    expect(getMyNotifications).not.toHaveBeenCalled();
    // The last event came 20 ms ago.
    await jest.advanceTimersByTimeAsync(15 + 499);
    // 20 + 15 ms complete the quiet time, and 499 ms leave the pause one millisecond short.
    expect(getMyNotifications).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(getMyNotifications).toHaveBeenCalledTimes(1);
  });

  it('a failed page is the error state for good, also after earlier pages; a failed first page means nothing was seen', async () => {
    const first = make(new TypeError('Network request failed'));
    await load(first.bloc);
    // The error state is neither the initial nor a loaded one, so loadNextPage does nothing more.
    await load(first.bloc);
    expect(first.getMyNotifications).toHaveBeenCalledTimes(1);
    expect(first.bloc.state).toBeInstanceOf(NotificationsErrorState);
    expect(first.bloc.hasLoadedAPage).toBe(false);

    const later = make(page(0, 20), new TypeError('Network request failed'));
    await load(later.bloc);
    await load(later.bloc);
    expect(describeStates(later.states)).toEqual(['loaded 20', 'NotificationLoading', 'NotificationsErrorState']);
  });

  it('sends nothing once closed, also an event still in its quiet time', async () => {
    const { bloc, getMyNotifications } = make(page(0, 20));
    bloc.add(new NotificationsLoadEvent());
    await bloc.close();
    // Longer than 35 + 500 ms, so a load that outlived the closing would have been sent by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(getMyNotifications).not.toHaveBeenCalled();
  });
});

/*
 * Tests how MyVisitsBloc pages through visits: which skip values it requests and which states
 * follow. Each test scripts the pages with make, drives the bloc with load under fake timers, then
 * compares the recorded calls and the collected states.
 */
import { collectStates, runUntilIdle } from '../../bloc/testing';
import { ApiVisit } from '../../models/api/api_visit';
import { AppHelper } from '../../utils/app_helper';

import { MyVisitsBloc } from './my_visits_bloc';
import { MyVisitsLoadEvent } from './my_visits_event';
import { MyVisitsListLoaded, MyVisitsLoadingErrorState, type MyVisitsState } from './my_visits_state';

/**
 * Months count from zero, so the window runs from 1 January to 1 July 2024.
 */
const from = new Date(2024, 0, 1);
const to = new Date(2024, 6, 1);
const page = (count: number) => Array.from({ length: count }, (_, i) => new ApiVisit({ saledServiceName: `Абонемент ${i}` }));

/**
 * Each call takes the next entry: an Error is thrown, an array becomes the page. When the entries
 * run out, further calls get an empty page, so an unexpected extra request shows up in the call
 * list rather than as a failure.
 */
function make(...pages: (ApiVisit[] | Error)[]) {
  const getClientVisits = jest.fn(async (_from: Date, _to: Date, _skip: number) => {
    const next = pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return { getItems: () => next };
  });
  const bloc = new MyVisitsBloc(() => ({ getClientVisits }));
  return { bloc, getClientVisits, states: collectStates(bloc).states };
}

const describeStates = (states: MyVisitsState[]) =>
  states.map((s) => (s instanceof MyVisitsListLoaded ? `loaded ${s.visits.length}${s.hasReachedMax ? ' end' : ''}` : s.constructor.name));

async function load(bloc: MyVisitsBloc): Promise<void> {
  bloc.add(new MyVisitsLoadEvent(from, to));
  // Advances 1000 ms, past the default debounce of 500 ms, so the event is handled before load
  // returns.
  await runUntilIdle(bloc, { advanceMs: 1000 });
}

/**
 * The third argument of getClientVisits is the skip count.
 */
const skips = (fn: jest.Mock) => fn.mock.calls.map((call: unknown[]) => call[2]);

beforeEach(() => {
  // Must come before a test builds its bloc, so that the debounce runs on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(AppHelper, 'logException').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyVisitsBloc', () => {
  it('a first page of 7 is the whole list and is never asked again', async () => {
    const { bloc, getClientVisits, states } = make(page(7));
    await load(bloc);
    await load(bloc);
    // The second load finds the end already reached and emits nothing, hence one state and one
    // call for two loads.
    expect(describeStates(states)).toEqual(['loaded 7 end']);
    expect(getClientVisits.mock.calls).toEqual([[from, to, 0]]);
  });

  it('pages by the count held, keeps going after a short page and stops at an empty one', async () => {
    const { bloc, getClientVisits, states } = make(page(20), page(5), []);
    for (let i = 0; i < 4; i++) await load(bloc);
    // Four loads make three requests: 20 visits, then 5 more to 25, then an empty page that marks
    // the end; the fourth asks for nothing.
    expect(skips(getClientVisits)).toEqual([0, 20, 25]);
    expect(describeStates(states)).toEqual(['loaded 20', 'loaded 25', 'loaded 25 end']);
  });

  it('a failed first page is final', async () => {
    const { bloc, getClientVisits, states } = make(new Error('offline'), page(3));
    await load(bloc);
    // A page of 3 is still waiting in the script, but the error state takes no further loads.
    await load(bloc);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(MyVisitsLoadingErrorState);
    expect(getClientVisits).toHaveBeenCalledTimes(1);
  });

  it('a burst of scroll events is one request', async () => {
    const { bloc, getClientVisits } = make(page(20), page(20));
    await load(bloc);
    for (let i = 0; i < 8; i++) bloc.add(new MyVisitsLoadEvent(from, to));
    await runUntilIdle(bloc, { advanceMs: 1000 });
    // Eight events add a single request at skip 20; another one would appear here as skip 40.
    expect(skips(getClientVisits)).toEqual([0, 20]);
  });
});

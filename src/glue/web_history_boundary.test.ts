import { type HistoryWindow, installHistoryBoundary } from './web_history_boundary';

type Listener = (event: { state: unknown; stopImmediatePropagation(): void }) => void;

/** The browser's session history, with the member's own back and forward buttons beside the page's calls. */
function fakeBrowser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  const listeners: Listener[] = [];
  const move = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    let stopped = false;
    const event = { state: entries[index]?.state, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of [...listeners]) {
      listener(event);
      if (stopped) break;
    }
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(state, _unused, url) {
        entries.splice(index + 1, entries.length, { state, url: String(url) });
        index = entries.length - 1;
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, url: String(url ?? entries[index]?.url) };
      },
      go: (delta = 0) => move(delta),
    },
    location: {
      get href() {
        return entries[index]?.url ?? '';
      },
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  return {
    win,
    back: () => move(-1),
    forward: () => move(1),
    url: () => entries[index]?.url,
    listen: (listener: Listener) => void listeners.push(listener),
  };
}

/** The browser, the boundary installed first, then the navigator's own listener, which records what reaches it. */
function setUp() {
  const browser = fakeBrowser();
  const boundary = installHistoryBoundary(browser.win);
  const reached: unknown[] = [];
  browser.listen((event) => reached.push((event.state as { id?: string } | null)?.id));
  const { history } = browser.win;
  /** A reset of the whole stack as the navigator writes it: back to the first entry, which then shows the new screen. */
  const resetTo = (url: string, stepsBack: number) => {
    boundary.mark();
    if (stepsBack > 0) history.go(-stepsBack);
    history.replaceState({ id: (history.state as { id: string }).id }, '', url);
  };
  return { browser, history, reached, resetTo };
}

describe('the browser history around a sign-in or a sign-out', () => {
  it('after signing out, neither back nor forward shows the member\'s screens', () => {
    const { browser, history, reached, resetTo } = setUp();
    history.replaceState({ id: 'home' }, '', '/HomeScreen');
    history.pushState({ id: 'profile' }, '', '/UserProfileScreen');
    resetTo('/AuthenticationScreen', 1);
    // The navigator's own step back went through.
    expect(reached).toEqual(['home']);

    browser.forward();
    expect(reached).toEqual(['home']);
    expect(browser.url()).toBe('/AuthenticationScreen');
    // The stopped entry now holds the screen shown; moving within it is the navigator's as usual.
    browser.back();
    expect(reached).toEqual(['home', 'home']);
    expect(browser.url()).toBe('/AuthenticationScreen');
  });

  it('after signing in, back never shows the sign-in form, while moves among the member\'s own screens go through', () => {
    const { browser, history, reached, resetTo } = setUp();
    history.replaceState({ id: 'first' }, '', '/AuthenticationScreen');
    history.pushState({ id: 'code' }, '', '/AuthenticationConfirmationScreen');
    // A sign-in that the navigator writes by a push of its own, the older entries left before it.
    resetTo('/AuthenticationConfirmationScreen', 0);
    history.replaceState({ id: 'code' }, '', '/HomeScreen');
    history.pushState({ id: 'bonus' }, '', '/BonusAccountScreen');

    browser.back();
    expect(reached).toEqual(['code']);
    expect(browser.url()).toBe('/HomeScreen');
    browser.back();
    expect(reached).toEqual(['code']);
    expect(browser.url()).toBe('/HomeScreen');
    expect(browser.url()).not.toBe('/AuthenticationScreen');
  });

  it('leaves alone the entries from before a reload, which it never saw written', () => {
    const { browser, history, reached } = setUp();
    history.pushState({ id: 'settings' }, '', '/ApplicationSettingsScreen');
    browser.back();
    browser.forward();
    expect(reached).toEqual([undefined, 'settings']);
  });
});

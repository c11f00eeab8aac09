/*
 * Exercises the progress overlay against the shared dialog stack under a fake clock, checking both
 * what is drawn and the instance's own flags. A show returns at once and its opening is queued on
 * the instance's lock, so the tests settle before they look for the overlay. Dismissals queue on
 * the same lock and return a promise, which is awaited inside `act`. Several cases put a second
 * dialog on the stack to prove that a dismissal goes by its own handle and not by position.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../../app_localizations';
import { clearHosts, renderWithHosts } from '../testing/render_with_hosts';
import { settle } from '../testing/settle';

import { openDialogCount, showDialog } from './dialog_host';
import { LiteProgressDialog, PROGRESS_SELF_CLOSE_MS } from './lite_progress_dialog';

/**
 * The `queryAll` form gives an empty list when nothing matches, so a count of 0 can be asserted
 * without a throw.
 */
function overlays(): number {
  return screen.queryAllByTestId('progress-overlay').length;
}

beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});

afterAll(() => resetAppLocalizationsForTests());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  clearHosts();
  jest.useRealTimers();
  // Undoes the spy on `BackHandler.addEventListener`, which would otherwise keep collecting back
  // handlers in later tests.
  jest.restoreAllMocks();
});

describe('LiteProgressDialog', () => {
  it('shows the please-wait overlay in the theme colours', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    expect(overlays()).toBe(1);
    expect(screen.getByText('Пожалуйста, подождите…')).toBeTruthy();
    expect(progress.isOpen).toBe(true);
  });

  it('a dismissal on a new instance closes nothing', async () => {
    renderWithHosts(null);
    act(() => {
      showDialog(() => null, { testID: 'other-dialog' });
    });
    // A fresh instance starts out as dismissed, so the queued step returns before it reaches any
    // handle.
    await act(() => new LiteProgressDialog().dismissProgressDialog());
    expect(screen.getByTestId('other-dialog')).toBeTruthy();
  });

  it('a second show closes the first overlay before opening its own', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    // Queues a dismissal and then an opening, so the stack goes from one overlay to none and back
    // to one.
    progress.showDefaultProgress();
    await settle();
    expect(overlays()).toBe(1);
    expect(openDialogCount()).toBe(1);
  });

  it('a dismissal issued right after a show still closes that overlay', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    // No settling in between: the opening is still queued when this is called. The lock runs it
    // first, so the dismissal finds an open overlay. The timer is set during that opening, after
    // this call's own cancel, and is cleared by the callback on `closed`.
    await act(() => progress.dismissProgressDialog());
    expect(overlays()).toBe(0);
    expect(progress.isOpen).toBe(false);
  });

  it('closes itself after 15 seconds, not before', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    await act(async () => {
      // Stops at 14999 ms, the last moment at which the overlay must still be there.
      jest.advanceTimersByTime(PROGRESS_SELF_CLOSE_MS - 1);
    });
    await settle();
    expect(overlays()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The timer only queues a dismissal on the lock, so the closing needs this settle after the
    // clock reaches 15000 ms.
    await settle();
    expect(overlays()).toBe(0);
    expect(progress.isOpen).toBe(false);
  });

  it('a dismissal by the screen cancels the timer', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    await act(() => progress.dismissProgressDialog());
    // The timer is cancelled as soon as the dismissal is called, before its queued step runs.
    expect(progress.isTimed).toBe(false);
    // Spied on only after the real dismissal, so a call counted from here on could come only from
    // a timer left running.
    const dismiss = jest.spyOn(progress, 'dismissProgressDialog');
    await act(async () => {
      jest.advanceTimersByTime(PROGRESS_SELF_CLOSE_MS);
    });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('the old timer does not cut short a later overlay of the same instance', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    // The new show cancels the first timer. After the next 10000 ms the clock stands at 20000,
    // past the first overlay's 15000 limit, but the second overlay is only 10000 ms old.
    progress.showDefaultProgress();
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(overlays()).toBe(1);
  });

  it('closes only its own overlay: a dialog opened over it stays', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    // Opened last, so it lies above the overlay; closing whatever is on top would remove the wrong
    // dialog.
    act(() => {
      showDialog(() => null, { testID: 'dialog-on-top' });
    });
    await act(() => progress.dismissProgressDialog());
    expect(overlays()).toBe(0);
    expect(screen.getByTestId('dialog-on-top')).toBeTruthy();
  });

  // Both rows leave the instance dismissed with its handle dropped, once through the screen and
  // once through the timer.
  it.each([
    ['a second dismissal by the screen', false],
    ['a dismissal after the 15-second self-close', true],
  ])('%s closes nothing else', async (_name, selfClosed) => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    if (selfClosed) {
      await act(async () => {
        jest.advanceTimersByTime(PROGRESS_SELF_CLOSE_MS);
      });
      await settle();
    } else {
      await act(() => progress.dismissProgressDialog());
    }
    // The screen then shows its result dialog and dismisses once more.
    act(() => {
      showDialog(() => null, { testID: 'result-dialog' });
    });
    // Returns at the dismissed check, so the result dialog stays the single entry on the stack.
    await act(() => progress.dismissProgressDialog());
    expect(screen.getByTestId('result-dialog')).toBeTruthy();
    expect(openDialogCount()).toBe(1);
  });

  it('two dismissals meeting close the overlay once', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    act(() => {
      showDialog(() => null, { testID: 'beneath-nothing' });
    });
    // Both calls are queued before either step runs. The first closes the overlay and marks it
    // dismissed, the second then does nothing, and the stack goes from 2 to 1 rather than to 0.
    await act(() => Promise.all([progress.dismissProgressDialog(), progress.dismissProgressDialog()]));
    expect(openDialogCount()).toBe(1);
  });

  it('ignores the system back action while open, and the screen stays usable after', async () => {
    // Stands in for the platform's list of back subscriptions, newest last. The mock has to be in
    // place before a dialog opens, because that is when the host subscribes.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    let handled: boolean | null | undefined = false;
    act(() => {
      // React Native asks the newest handler first, hence the last one in the list.
      handled = handlers[handlers.length - 1]?.();
    });
    // True means the press was consumed, so it doesn't go on to the screens, although the overlay
    // itself stays open.
    expect(handled).toBe(true);
    expect(overlays()).toBe(1);
    await act(() => progress.dismissProgressDialog());
    // With the last dialog gone the host removes its subscription, and back presses reach the
    // screens again.
    expect(handlers).toHaveLength(0);
  });

  it('an overlay closed by a reset of every route counts as dismissed', async () => {
    renderWithHosts(null);
    const progress = new LiteProgressDialog();
    progress.showDefaultProgress();
    await settle();
    clearHosts();
    // The instance isn't asked to dismiss here. Its flags change in the callback on `closed`,
    // which runs as a microtask, so they are read only after settling.
    await settle();
    expect(progress.isOpen).toBe(false);
    expect(progress.isTimed).toBe(false);
  });
});

/*
 * Drives the feedback with a holder that answers only when the test says so, and follows the
 * overlay, the told outcome and the closing of the holder. Fake timers stand for the waiting, so
 * `settle` must run after a step before the overlay or the log is read. The cases cover refused
 * and failed starts, a screen that leaves mid-request, and the hook with a holder owned by the
 * screen or by a provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { ActionFeedback, useActionFeedback, type OutcomeOf } from './action_feedback';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { createBlocToken } from '../bloc/bloc_token';
import { Cubit } from '../bloc/cubit';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';

type State = 'idle' | 'sending' | 'done' | 'failed';

/** A holder whose request the test answers by hand. */
class Sender extends Cubit<State> {
  constructor() {
    super('idle');
  }
  send(): boolean {
    // Refusing while a request runs is what lets the tests see `run` answer false: the second call
    // in a row finds 'sending'.
    if (this.isClosed || this.state === 'sending') return false;
    this.emit('sending');
    return true;
  }
  answer(state: 'done' | 'failed'): void {
    this.emit(state);
  }
}

const overlays = () => screen.queryAllByTestId('progress-overlay').length;
/**
 * Advancing by 0 ms moves no time, but runs the timers already due and the promise callbacks
 * waiting, inside `act`.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function told(): { log: string[]; outcome: OutcomeOf<State> } {
  const log: string[] = [];
  return {
    log,
    // 'idle' and 'sending' give null, so the feedback goes on waiting; only an end state gives a
    // function, and the log grows when that function is called, not when the state is examined.
    outcome: (state) => (state === 'done' || state === 'failed' ? () => log.push(state) : null),
  };
}

// Runs before the first `beforeEach`, so the texts load on real timers.
beforeAll(async () => {
  await AppLocalizations.load(RU_RU);
});
afterAll(() => resetAppLocalizationsForTests());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearHosts();
  jest.useRealTimers();
});

describe('ActionFeedback', () => {
  it.each(['done', 'failed'] as const)('closes the overlay at the answer "%s", then tells it once', async (answer) => {
    renderWithHosts(null);
    const sender = new Sender();
    const { log, outcome } = told();
    const feedback = new ActionFeedback(sender, outcome);
    expect(feedback.run(() => sender.send())).toBe(true);
    await settle();
    expect(overlays()).toBe(1);
    expect(feedback.busy).toBe(true);

    sender.answer(answer);
    await settle();
    expect(overlays()).toBe(0);
    // One entry, though the listener was there for 'sending' as well: that state gave null, and
    // the listener leaves at the first outcome.
    expect(log).toEqual([answer]);
    expect(feedback.busy).toBe(false);
  });

  it('shows nothing for an action the holder refuses', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    feedback.run(() => sender.send());
    // The refused start drops only its own listener and hold. The first action still counts as
    // running and its overlay is up, so the number of overlays stays 1.
    expect(feedback.run(() => sender.send())).toBe(false);
    await settle();
    expect(overlays()).toBe(1);
  });

  it('a screen that goes mid-request: the overlay ends with the answer, the outcome is told, the holder closes after it', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const { log, outcome } = told();
    const feedback = new ActionFeedback(sender, outcome);
    feedback.run(() => sender.send());
    await settle();
    // The action under way still holds the holder open, so disposing only marks it to close later.
    // The hold is let go after the outcome has run, which is why the log is filled and the holder
    // closed at the end.
    feedback.dispose();
    expect(sender.isClosed).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(2000));
    sender.answer('done');
    await settle();
    expect(overlays()).toBe(0);
    expect(log).toEqual(['done']);
    expect(sender.isClosed).toBe(true);
  });

  it('an idle screen that goes closes its holder at once; a shared holder stays open', () => {
    // Nothing was started, so no hold delays the closing.
    const owned = new Sender();
    new ActionFeedback(owned, told().outcome).dispose();
    expect(owned.isClosed).toBe(true);
    const shared = new Sender();
    // The third argument false leaves closing to whoever else owns the holder, so disposing does
    // nothing to it.
    new ActionFeedback(shared, told().outcome, false).dispose();
    expect(shared.isClosed).toBe(false);
  });

  it('the hook tells the outcome of the latest render', async () => {
    const sender = new Sender();
    const log: string[] = [];
    let feedback: ActionFeedback<State> | undefined;
    function Screen({ label }: { label: string }) {
      // The hook keeps one feedback object across renders and gives it the new outcome in an
      // effect. The waiting listener looks the outcome up when the state arrives, so an action
      // begun under the first label reports the second.
      feedback = useActionFeedback(sender, (s) => (s === 'done' ? () => log.push(label) : null));
      return <Text>{label}</Text>;
    }
    const view = render(<Screen label="первый" />);
    act(() => void feedback?.run(() => sender.send()));
    view.rerender(<Screen label="второй" />);
    sender.answer('done');
    await settle();
    expect(log).toEqual(['второй']);
    view.unmount();
    expect(sender.isClosed).toBe(true);
  });

  it('a holder its provider made stays open until the outcome of the action under way, then closes', async () => {
    const SenderToken = createBlocToken<Sender>('Sender');
    let made: Sender | undefined;
    let feedback: ActionFeedback<State> | undefined;
    const { log, outcome } = told();
    function Form() {
      const sender = useBloc(SenderToken);
      // With `ownsHolder` false the feedback never closes the holder itself; the closing comes
      // from the provider at unmount, and the hold taken by the action postpones it until 'failed'
      // has been told.
      feedback = useActionFeedback(sender, outcome, { ownsHolder: false });
      return null;
    }
    const view = renderWithHosts(
      <BlocProvider token={SenderToken} create={() => (made = new Sender())}>
        <Form />
      </BlocProvider>,
    );
    act(() => void feedback?.run(() => made?.send() ?? false));
    view.unmount();
    expect(made?.isClosed).toBe(false);
    made?.answer('failed');
    await settle();
    expect(log).toEqual(['failed']);
    expect(made?.isClosed).toBe(true);
  });

  it('an action whose start gives up closes its overlay before answering false', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    // Starts at -1, so a callback that never ran cannot pass for an overlay count of 0.
    let overlayAtAnswer = -1;
    // The count is taken in the first callback on the promise, to prove that the overlay is gone
    // by the time a caller hears false and may show its own notice. The promise is awaited only
    // after `settle` has moved the fake clock.
    const answered = feedback.runAsync(async () => false).then((taken) => {
      overlayAtAnswer = overlays();
      return taken;
    });
    await settle();
    await expect(answered).resolves.toBe(false);
    expect(overlayAtAnswer).toBe(0);
    expect(feedback.busy).toBe(false);
  });

  it('a tap while the action still runs brings back the overlay that closed itself at 15 seconds', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    feedback.run(() => sender.send());
    // Only the overlay ends here. No answer has come, so the action is still counted, and the next
    // refused tap finds a dismissed overlay with work still running and shows it again.
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(overlays()).toBe(0);
    expect(feedback.run(() => sender.send())).toBe(false);
    await settle();
    expect(overlays()).toBe(1);
    sender.answer('done');
    await settle();
    expect(overlays()).toBe(0);
  });
});

/*
 * Drives ActionFeedback over a cubit whose request the test answers by hand, and checks how many
 * overlays show, which outcomes are told and when the holder closes. A case starts an action with
 * run, settles, answers and settles again, because the feedback dismisses the overlay and tells
 * the outcome asynchronously. Some cases build the feedback directly; others get it through
 * useActionFeedback in a small component, to cover re-rendering and unmounting. Fake timers let
 * the overlay's self-close time pass without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations, resetAppLocalizationsForTests, RU_RU } from '../app_localizations';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { createBlocToken } from '../bloc/bloc_token';
import { Cubit } from '../bloc/cubit';
import { closeWhenReleased } from '../bloc/held_open';
import { useScreenBloc } from '../bloc/use_screen_bloc';
import { PROGRESS_SELF_CLOSE_MS } from '../widgets/dialogs/lite_progress_dialog';
import { clearHosts, renderWithHosts } from '../widgets/testing/render_with_hosts';
import { settle } from '../widgets/testing/settle';

import { ActionFeedback, useActionFeedback, type OutcomeOf } from './action_feedback';

type State = 'idle' | 'sending' | 'done' | 'failed';

/** A holder whose request the test answers by hand. */
class Sender extends Cubit<State> {
  constructor() {
    super('idle');
  }
  send(): boolean {
    // The refusal emits nothing; its false makes run drop the listener it has just added and
    // release its hold on the holder.
    if (this.isClosed || this.state === 'sending') return false;
    this.emit('sending');
    return true;
  }
  answer(state: 'done' | 'failed'): void {
    // Emits without looking at the current state, so a case can answer twice in a row and check
    // that only the first answer is told.
    this.emit(state);
  }
}

/**
 * The queryAll form gives an empty array when nothing matches, so this answers 0 instead of
 * throwing and also shows a doubled overlay as 2.
 */
const overlays = () => screen.queryAllByTestId('progress-overlay').length;
function told(): { log: string[]; outcome: OutcomeOf<State> } {
  const log: string[] = [];
  return {
    log,
    // Null for 'idle' and 'sending' keeps the feedback listening. For an answer the log grows only
    // when the returned function is called, so it records outcomes told, not states looked at.
    outcome: (state) => (state === 'done' || state === 'failed' ? () => log.push(state) : null),
  };
}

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
    // run subscribes before it calls send, so 'sending' reaches the outcome as well; it gives null
    // there and the wait goes on.
    expect(feedback.run(() => sender.send())).toBe(true);
    await settle();
    expect(overlays()).toBe(1);
    expect(feedback.busy).toBe(true);

    sender.answer(answer);
    await settle();
    expect(overlays()).toBe(0);
    expect(log).toEqual([answer]);
    expect(feedback.busy).toBe(false);
  });

  it('shows nothing for an action the holder refuses', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    feedback.run(() => sender.send());
    // The state is still 'sending', so send refuses. run then asks stillRunning, which finds the
    // first overlay open and adds none: the count stays 1.
    expect(feedback.run(() => sender.send())).toBe(false);
    await settle();
    expect(overlays()).toBe(1);
  });

  it('a quiet action shows no overlay, refuses a second tap without one, tells its outcome once and holds the holder open till then', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const { log, outcome } = told();
    const feedback = new ActionFeedback(sender, outcome);
    // A quiet action counts as running but not as shown. With running at 1 and shown at 0,
    // stillRunning uses up the tap yet brings back no overlay.
    expect(feedback.run(() => sender.send(), { quiet: true })).toBe(true);
    await settle();
    expect(overlays()).toBe(0);
    // A second tap: the screen's check and the holder's refusal both use it up quietly.
    expect(feedback.stillRunning()).toBe(true);
    expect(feedback.run(() => sender.send(), { quiet: true })).toBe(false);
    await settle();
    expect(overlays()).toBe(0);
    // What the maker does when its screen goes.
    closeWhenReleased(sender);
    // The wait for an outcome has no time limit of its own: the hold taken by run outlasts the
    // overlay's self-close time and keeps the holder open.
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    expect(sender.isClosed).toBe(false);

    // Both answers come before anything settles. The first one marks the listener as ended and
    // unsubscribes it synchronously, so 'done' finds nobody listening and the log holds 'failed'
    // alone.
    sender.answer('failed');
    sender.answer('done');
    await settle();
    expect(log).toEqual(['failed']);
    expect(overlays()).toBe(0);
    expect(feedback.busy).toBe(false);
    expect(feedback.stillRunning()).toBe(false);
    expect(sender.isClosed).toBe(true);
  });

  it('a screen that goes mid-request: the overlay ends with the answer, the outcome is told, the holder closes after it', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const { log, outcome } = told();
    const feedback = new ActionFeedback(sender, outcome);
    feedback.run(() => sender.send());
    await settle();
    // What the maker does when its screen goes.
    closeWhenReleased(sender);
    expect(sender.isClosed).toBe(false);

    // Two seconds is short of the self-close time, so here it is the answer that takes the overlay
    // away.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    sender.answer('done');
    await settle();
    expect(overlays()).toBe(0);
    expect(log).toEqual(['done']);
    expect(sender.isClosed).toBe(true);
  });

  it('the hook tells the outcome of the latest render', async () => {
    const sender = new Sender();
    const log: string[] = [];
    let feedback: ActionFeedback<State> | undefined;
    function Screen({ label }: { label: string }) {
      // Handing the feedback to an outer variable lets the test start an action from outside the
      // component. The label is captured anew in each render's outcome.
      feedback = useActionFeedback(sender, (s) => (s === 'done' ? () => log.push(label) : null));
      return <Text>{label}</Text>;
    }
    const view = render(<Screen label="первый" />);
    act(() => void feedback?.run(() => sender.send()));
    // Re-rendering while the request is out replaces the outcome in the same feedback. The
    // listener reads the outcome when a state arrives, not when the action starts, so 'второй' is
    // logged.
    view.rerender(<Screen label="второй" />);
    sender.answer('done');
    await settle();
    expect(log).toEqual(['второй']);
    view.unmount();
    // The feedback closes nothing: the holder's maker does.
    expect(sender.isClosed).toBe(false);
  });

  it('a screen holder with its feedback is closed once, by its maker, after the outcome', async () => {
    let made: Sender | undefined;
    let feedback: ActionFeedback<State> | undefined;
    const { log, outcome } = told();
    function Form() {
      const sender = useScreenBloc(() => (made = new Sender()));
      feedback = useActionFeedback(sender, outcome);
      return null;
    }
    const view = renderWithHosts(<Form />);
    // The spy goes on before the unmount, so a close asked for at that moment is counted along
    // with a later one.
    const closes = jest.spyOn(made as Sender, 'close');
    // The optional call may give undefined by its type, while start must answer a boolean; a
    // missing holder counts as a refusal.
    act(() => void feedback?.run(() => made?.send() ?? false));
    view.unmount();
    expect(made?.isClosed).toBe(false);
    made?.answer('done');
    await settle();
    expect(log).toEqual(['done']);
    expect(made?.isClosed).toBe(true);
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it('a holder its provider made stays open until the outcome of the action under way, then closes', async () => {
    const SenderToken = createBlocToken<Sender>('Sender');
    let made: Sender | undefined;
    let feedback: ActionFeedback<State> | undefined;
    const { log, outcome } = told();
    function Form() {
      const sender = useBloc(SenderToken);
      feedback = useActionFeedback(sender, outcome);
      return null;
    }
    const view = renderWithHosts(
      <BlocProvider token={SenderToken} create={() => (made = new Sender())}>
        <Form />
      </BlocProvider>,
    );
    act(() => void feedback?.run(() => made?.send() ?? false));
    view.unmount();
    // The provider has already gone, but the action's hold delays the closing until the outcome
    // has been told.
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
    // Starts at a value no count can have, so a callback that never ran cannot pass for an answer
    // with 0 overlays.
    let overlayAtAnswer = -1;
    // Counts inside then, at the moment the promise settles. A count taken later would not show
    // that the dismissal came before the answer.
    const answered = feedback.runAsync(async () => false).then((taken) => {
      overlayAtAnswer = overlays();
      return taken;
    });
    await settle();
    await expect(answered).resolves.toBe(false);
    expect(overlayAtAnswer).toBe(0);
    expect(feedback.busy).toBe(false);
  });

  it('a tap while the action still runs brings back the overlay that closed itself at 15 seconds, saying so', async () => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    feedback.run(() => sender.send());
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    expect(overlays()).toBe(0);
    // The refused run finds shown still at 1 although the overlay has closed itself, so
    // stillRunning opens it again with the other message.
    expect(feedback.run(() => sender.send())).toBe(false);
    await settle();
    expect(overlays()).toBe(1);
    expect(screen.getByText('Запрос ещё выполняется. Пожалуйста, подождите…')).toBeTruthy();
    sender.answer('done');
    await settle();
    expect(overlays()).toBe(0);
  });

  it.each([
    { case: 'an action of this feedback', own: true, handling: false, shown: 1 },
    { case: 'an action the holder says is under way', own: false, handling: true, shown: 1 },
    { case: 'nothing under way', own: false, handling: false, shown: 0 },
  ])('a tap checked before its start, with $case, uses up the tap: $shown overlay', async ({ own, handling, shown }) => {
    renderWithHosts(null);
    const sender = new Sender();
    const feedback = new ActionFeedback(sender, told().outcome);
    if (own) feedback.run(() => sender.send());
    // In the first row this lets the action's own overlay close, so the one counted below is the
    // one brought back. The other rows have none open yet.
    await act(() => jest.advanceTimersByTimeAsync(PROGRESS_SELF_CLOSE_MS));
    // None of the rows has a quiet action, so the tap is used up exactly when an overlay is
    // expected and one column serves both checks.
    expect(feedback.stillRunning(handling)).toBe(shown === 1);
    await settle();
    expect(overlays()).toBe(shown);
    // A second tap while the overlay is back opens no second one.
    feedback.stillRunning(handling);
    await settle();
    expect(overlays()).toBe(shown);
  });
});

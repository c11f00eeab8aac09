import { useEffect, useState } from 'react';

import { AppHelper } from './app_helper';
import { closeWhenReleased, holdOpen } from '../bloc/held_open';
import type { StateSource } from '../bloc/state_source';
import { LiteProgressDialog } from '../widgets/lite_progress_dialog';

/**
 * What to tell once the overlay has closed (a notice, an error dialog), or
 * null while the state is not yet the action's outcome.
 */
export type OutcomeOf<State> = (state: State) => (() => unknown) | null;

/**
 * The feedback of a screen's server actions: the please-wait overlay while
 * one runs, then its outcome. It listens to the holder itself rather than
 * through the screen, so the overlay closes with the request and the outcome
 * is told even when the screen has gone meanwhile. The holder is held open
 * until the outcome has been told, whoever closes it.
 */
export class ActionFeedback<State> {
  private readonly progress = new LiteProgressDialog();
  private running = 0;

  constructor(
    private readonly holder: StateSource<State>,
    private outcome: OutcomeOf<State>,
    private readonly ownsHolder = true,
  ) {}

  /** A screen hands in each render's outcome, so it sees that render's values. */
  setOutcome(outcome: OutcomeOf<State>): void {
    this.outcome = outcome;
  }

  /** Whether an action of this feedback is still waiting for its outcome. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Starts an action: `start` hands the holder its event and answers whether
   * the holder took it. Only a taken action shows the overlay.
   */
  run(start: () => boolean): boolean {
    const action = this.listen();
    if (!start()) {
      action.drop();
      // A tap while this feedback's action still runs brings back an overlay that closed itself.
      if (this.running > 0 && this.progress.dismissed) this.progress.showDefaultProgress();
      return false;
    }
    this.running++;
    this.progress.showDefaultProgress();
    return true;
  }

  /**
   * Starts an action whose event needs some work first (reading a photo): the
   * overlay shows at once; when `start` answers false (or fails) the overlay
   * has closed by the time the returned promise settles, so the caller may
   * then tell why.
   */
  async runAsync(start: () => Promise<boolean>): Promise<boolean> {
    const action = this.listen();
    this.running++;
    this.progress.showDefaultProgress();
    let taken = false;
    try {
      taken = await start();
    } catch (error) {
      AppHelper.logException(error);
    }
    if (taken) return true;
    action.drop();
    this.running--;
    await this.progress.dismissProgressDialog();
    return false;
  }

  /** Waits for the holder's outcome of the next action; `drop` gives up waiting. */
  private listen(): { drop: () => void } {
    let ended = false;
    const release = holdOpen(this.holder);
    const unsubscribe = this.holder.subscribe((state) => {
      if (ended) return;
      const then = this.outcome(state);
      if (then === null) return;
      ended = true;
      unsubscribe();
      void this.end(then, release);
    });
    return {
      drop: () => {
        ended = true;
        unsubscribe();
        release();
      },
    };
  }

  /** The screen has gone: its holder closes now, or once the action under way has ended. */
  dispose(): void {
    if (this.ownsHolder) closeWhenReleased(this.holder);
  }

  private async end(then: () => unknown, release: () => void): Promise<void> {
    try {
      await this.progress.dismissProgressDialog();
      await then();
    } catch (error) {
      AppHelper.logException(error);
    } finally {
      this.running--;
      release();
    }
  }
}

/**
 * One feedback per mounted screen over the given holder. The outcome may use
 * the latest render's values. With `ownsHolder` the holder is closed when the
 * screen goes, after any action under way.
 */
export function useActionFeedback<State>(
  holder: StateSource<State>,
  outcome: OutcomeOf<State>,
  { ownsHolder = true }: { ownsHolder?: boolean } = {},
): ActionFeedback<State> {
  const [feedback] = useState(() => new ActionFeedback(holder, outcome, ownsHolder));
  useEffect(() => {
    feedback.setOutcome(outcome);
  });
  useEffect(() => () => feedback.dispose(), [feedback]);
  return feedback;
}

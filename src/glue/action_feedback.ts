import { useEffect, useState } from 'react';

import { holdOpen } from '../bloc/held_open';
import type { StateSource } from '../bloc/state_source';
import { AppHelper } from '../utils/app_helper';
import { LiteProgressDialog } from '../widgets/dialogs/lite_progress_dialog';

/**
 * What to tell once the overlay has closed (a notice, an error dialog), or
 * null while the state is not yet the action's outcome.
 */
export type OutcomeOf<State> = (state: State) => (() => unknown) | null;

export interface RunOptions {
  /**
   * No overlay: for an action whose wait needs no showing (guest entry, a
   * refusal on the spot). Its outcome is told the same way.
   */
  quiet?: boolean;
}

/**
 * The feedback of a screen's server actions: the please-wait overlay while
 * one runs (unless it runs quietly), then its outcome. It listens to the holder itself rather than
 * through the screen, so the overlay closes with the request and the outcome
 * is told even when the screen has gone meanwhile. The holder's maker closes
 * it; the feedback only holds it open until the outcome has been told.
 */
export class ActionFeedback<State> {
  private readonly progress = new LiteProgressDialog();
  private running = 0;
  /** Those of the running actions that show the overlay. */
  private shown = 0;

  constructor(
    private readonly holder: StateSource<State>,
    private outcome: OutcomeOf<State>,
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
   * the holder took it. Only a taken action shows the overlay, and a quiet
   * one none.
   */
  run(start: () => boolean, { quiet = false }: RunOptions = {}): boolean {
    const action = this.listen(quiet);
    if (!start()) {
      action.drop();
      this.stillRunning();
      return false;
    }
    this.running++;
    if (!quiet) {
      this.shown++;
      this.progress.showDefaultProgress();
    }
    return true;
  }

  /**
   * Whether a tap must wait for an action still under way: this feedback's
   * own, or one the screen knows of (`running`, as its holder tells). Then the
   * overlay, which may have closed itself after its time, comes back saying
   * that the request is still being answered, and the tap is used up. Behind
   * a quiet action alone the tap is used up without an overlay.
   */
  stillRunning(running = false): boolean {
    if (!running && this.running === 0) return false;
    if ((running || this.shown > 0) && !this.progress.isOpen) this.progress.showStillRunning();
    return true;
  }

  /**
   * Starts an action whose event needs some work first (reading a photo): the
   * overlay shows at once; when `start` answers false (or fails) the overlay
   * has closed by the time the returned promise settles, so the caller may
   * then tell why.
   */
  async runAsync(start: () => Promise<boolean>): Promise<boolean> {
    const action = this.listen(false);
    this.running++;
    this.shown++;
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
    this.shown--;
    await this.progress.dismissProgressDialog();
    return false;
  }

  /** Waits for the holder's outcome of the next action; `drop` gives up waiting. */
  private listen(quiet: boolean): { drop: () => void } {
    let ended = false;
    const release = holdOpen(this.holder);
    const unsubscribe = this.holder.subscribe((state) => {
      if (ended) return;
      const then = this.outcome(state);
      if (then === null) return;
      ended = true;
      unsubscribe();
      void this.end(then, release, quiet);
    });
    return {
      drop: () => {
        ended = true;
        unsubscribe();
        release();
      },
    };
  }

  private async end(then: () => unknown, release: () => void, quiet: boolean): Promise<void> {
    try {
      await this.progress.dismissProgressDialog();
      await then();
    } catch (error) {
      AppHelper.logException(error);
    } finally {
      this.running--;
      if (!quiet) this.shown--;
      release();
    }
  }
}

/**
 * One feedback per mounted screen over the given holder. The outcome may use
 * the latest render's values. Whoever made the holder closes it (a screen's
 * own through `useScreenBloc`); an action under way keeps it open until its
 * outcome has been told.
 */
export function useActionFeedback<State>(holder: StateSource<State>, outcome: OutcomeOf<State>): ActionFeedback<State> {
  const [feedback] = useState(() => new ActionFeedback(holder, outcome));
  useEffect(() => {
    feedback.setOutcome(outcome);
  });
  return feedback;
}

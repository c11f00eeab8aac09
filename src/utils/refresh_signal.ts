/**
 * A one-shot signal that a pull-to-refresh waits for. Completing it settles
 * everyone waiting and arms a new one, so a completion that came before a
 * pull never ends that pull.
 */
export class RefreshSignal {
  private resolve: () => void = () => undefined;
  private current: Promise<void> = this.arm();

  private arm(): Promise<void> {
    return new Promise<void>((r) => {
      this.resolve = r;
    });
  }

  /** Settles at the next completion. */
  wait(): Promise<void> {
    return this.current;
  }

  complete(): void {
    const done = this.resolve;
    this.current = this.arm();
    done();
  }
}

import { Bloc } from './bloc';
import type { HolderOptions } from './bloc_base';

/**
 * A holder fed by bursts of events (a list's scroll events): only the newest of
 * a burst is handled, once none came for `debounceMs`. `add` accepts at once.
 */
export abstract class DebouncedBloc<Event, State> extends Bloc<Event, State> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    initialState: State,
    private readonly debounceMs: number,
    options?: HolderOptions,
  ) {
    super(initialState, options);
  }

  override add(event: Event): boolean {
    if (this.isClosed) return false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      super.add(event);
    }, this.debounceMs);
    return true;
  }

  override async close(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    await super.close();
  }
}

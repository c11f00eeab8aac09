import { BlocBase, type HolderOptions } from './bloc_base';
import { notifyObserver } from './bloc_observer';

export type Emit<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

// Events are matched by class, the way handlers are registered.
type EventClass<E> = abstract new (...args: never[]) => E;

interface Registration<Event, State> {
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
}

/**
 * A holder that turns events into states. Events are handled strictly one
 * after another in arrival order: the next handler starts only when the
 * previous one (with everything it awaits) has finished.
 */
export abstract class Bloc<Event, State> extends BlocBase<State> {
  private readonly _handlers: Registration<Event, State>[] = [];
  private readonly _queue: Event[] = [];
  private _running: Promise<void> | null = null;

  protected constructor(initialState: State, options?: HolderOptions) {
    super(initialState, options);
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this._handlers.push({
      type: type as EventClass<Event>,
      handler: handler as EventHandler<Event, State>,
    });
  }

  /** Queues an event; the caller never waits for its handling. */
  add(event: Event): void {
    if (this.isClosed) return;
    notifyObserver((o) => o.onEvent?.(this as BlocBase<unknown>, event));
    this._queue.push(event);
    if (this._running === null) this._running = this._drain();
  }

  /** Resolves once every queued event has been handled. */
  async whenIdle(): Promise<void> {
    while (this._running !== null) await this._running;
  }

  private async _drain(): Promise<void> {
    // Start on the next microtask so that `_running` is set before the loop can end.
    await Promise.resolve();
    try {
      while (this._queue.length > 0 && !this.isClosed) {
        const event = this._queue.shift() as Event;
        if (!this._handlers.some(({ type }) => event instanceof type)) {
          this.addError(new Error(`No handler for ${describe(event)}`));
          continue;
        }
        for (const { type, handler } of this._handlers) {
          if (!(event instanceof type)) continue;
          try {
            await handler(event, (s) => this.emitState(s));
          } catch (error) {
            this.addError(error);
          }
          if (this.isClosed) break;
        }
      }
    } finally {
      this._running = null;
    }
  }

  /** Drops queued events, waits for the one being handled, then stops. */
  override async close(): Promise<void> {
    this._queue.length = 0;
    await super.close();
    const running = this._running;
    if (running !== null) await running;
  }
}

function describe(event: unknown): string {
  const name = (event as { constructor?: { name?: string } } | null)?.constructor?.name;
  return name ? `event ${name}` : 'event';
}

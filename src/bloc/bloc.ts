import { BlocBase, type HolderOptions } from './bloc_base';
import { notifyObserver } from './bloc_observer';

export type Emit<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

// Events are matched by class, the way handlers are registered.
type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * How a handler takes further events of its kind.
 * - 'sequential': every event is queued and handled in turn.
 * - 'droppable': while one is queued or being handled, `add` refuses the
 *   next ones at once, so a double tap starts one request, not two.
 */
export type EventTransformer = 'sequential' | 'droppable';

export interface HandlerOptions {
  transformer?: EventTransformer;
}

interface Registration<Event, State> {
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
  transformer: EventTransformer;
  /** Events of this registration queued or being handled. */
  pending: number;
}

interface Queued<Event> {
  event: Event;
  registrations: Registration<Event, unknown>[];
}

/**
 * A holder that turns events into states. Events are handled strictly one
 * after another in arrival order: the next handler starts only when the
 * previous one (with everything it awaits) has finished.
 */
export abstract class Bloc<Event, State> extends BlocBase<State> {
  private readonly _handlers: Registration<Event, State>[] = [];
  private readonly _queue: Queued<Event>[] = [];
  private _running: Promise<void> | null = null;
  private _current: Event | undefined = undefined;

  protected constructor(initialState: State, options?: HolderOptions) {
    super(initialState, options);
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<E extends Event>(
    type: EventClass<E>,
    handler: EventHandler<E, State>,
    { transformer = 'sequential' }: HandlerOptions = {},
  ): void {
    this._handlers.push({
      type: type as EventClass<Event>,
      handler: handler as EventHandler<Event, State>,
      transformer,
      pending: 0,
    });
  }

  /**
   * Queues an event; the caller never waits for its handling. Answers false,
   * decided here and at once, when the event is refused: the holder is closed,
   * or a droppable handler of its kind still has one queued or running.
   */
  add(event: Event): boolean {
    if (this.isClosed) return false;
    const registrations = this._handlers.filter(({ type }) => event instanceof type);
    if (registrations.some((r) => r.transformer === 'droppable' && r.pending > 0)) return false;
    notifyObserver((o) => o.onEvent?.(this as BlocBase<unknown>, event));
    for (const r of registrations) r.pending++;
    this._queue.push({ event, registrations: registrations as Registration<Event, unknown>[] });
    if (this._running === null) this._running = this._drain();
    return true;
  }

  /** Whether an event of this class is queued or being handled. */
  isHandling(type: EventClass<Event>): boolean {
    return this._queue.some(({ event }) => event instanceof type) || this._current instanceof type;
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
        const { event, registrations } = this._queue.shift() as Queued<Event>;
        this._current = event;
        try {
          if (registrations.length === 0) {
            this.addError(new Error(`No handler for ${describe(event)}`));
            continue;
          }
          for (const { handler } of registrations) {
            try {
              await (handler as EventHandler<Event, State>)(event, (s) => this.emitState(s));
            } catch (error) {
              this.addError(error);
            }
            if (this.isClosed) break;
          }
        } finally {
          // Only now may a droppable handler take the next event of its kind.
          for (const r of registrations) r.pending--;
          this._current = undefined;
        }
      }
    } finally {
      this._running = null;
    }
  }

  /** Drops queued events, waits for the one being handled, then stops. */
  override async close(): Promise<void> {
    for (const { registrations } of this._queue) for (const r of registrations) r.pending--;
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

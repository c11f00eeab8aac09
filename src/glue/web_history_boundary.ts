/*
 * A sign-in or a sign-out replaces the whole stack of screens, but the
 * browser keeps the history entries of the screens before it, and the
 * navigator would show them again on back or forward: the member's home after
 * signing out, the sign-in form after signing in. Every entry is tagged with
 * the stretch between two such boundaries in which it was written; a move of
 * the member's to an entry of an earlier stretch is stopped before the
 * navigator sees it, and that entry is made a copy of the one shown, so the
 * app stays where it is (as on a phone, whose stack holds nothing before).
 */

interface HistoryState {
  readonly id?: unknown;
}

/** What the boundary needs of the browser's window. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
    go(delta?: number): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown; stopImmediatePropagation(): void }) => void): void;
}

export interface HistoryBoundary {
  /** Called just before the stack is replaced: the entries written until now are left behind. */
  mark(): void;
}

function idOf(state: unknown): string | undefined {
  const id = (state as HistoryState | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Watches the window's history. Must be installed before the navigator
 * listens to it, so that a stopped move never reaches the navigator.
 */
export function installHistoryBoundary(win: HistoryWindow): HistoryBoundary {
  const history = win.history;
  let stretch = 0;
  const stretchOf = new Map<string, number>();
  let shown: { state: unknown; url: string } | undefined;
  // Moves the navigator makes itself (when a reset takes entries off) are its own business.
  let ownMoves = 0;

  const note = (state: unknown) => {
    const id = idOf(state);
    if (id === undefined) return;
    stretchOf.set(id, stretch);
    shown = { state, url: win.location.href };
  };

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (data, unused, url) => {
    push(data, unused, url);
    note(data);
  };
  history.replaceState = (data, unused, url) => {
    replace(data, unused, url);
    note(data);
  };
  history.go = (delta) => {
    if (delta !== undefined && delta !== 0) ownMoves++;
    go(delta);
  };

  win.addEventListener('popstate', (event) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    const id = idOf(event.state);
    const written = id === undefined ? undefined : stretchOf.get(id);
    if (written === undefined || written === stretch || shown === undefined) {
      if (written === stretch) shown = { state: event.state, url: win.location.href };
      return;
    }
    event.stopImmediatePropagation();
    replace(shown.state, '', shown.url);
  });

  return {
    mark() {
      stretch++;
    },
  };
}

/** What of the browser's history and window this needs (a fake stands in for it in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  back(): void;
}

interface EntryState {
  zarvo: string;
  index: number;
}

export interface WebHistoryOptions {
  history: HistoryLike;
  /** Route names of the stack, bottom first. */
  stack: () => string[];
  /** A back press: handled by a listener, closed the top route, or nothing (leave the app). */
  pressBack: () => 'handled' | 'closed' | 'none';
  /** The address a route shows: named routes show their name, sheets the page under them. */
  path?: (stack: string[]) => string;
}

const defaultPath = (stack: string[]) => [...stack].reverse().find((n) => n.startsWith('/')) ?? '/';

let sessions = 0;

/**
 * Keeps the browser's history one entry per route on the stack, above a guard entry, so the
 * browser's back closes the top route as Android's back does, and leaving the app from its
 * first route takes the same presses as on a phone.
 */
export class WebHistory {
  private readonly session = `s${Date.now().toString(36)}${++sessions}`;
  private readonly path: (stack: string[]) => string;
  /** Traversals we started ourselves; their popstate events are not presses. */
  private ownTraversals = 0;
  private leaving = false;

  constructor(private readonly options: WebHistoryOptions) {
    this.path = options.path ?? defaultPath;
  }

  private index(): number | undefined {
    const state = this.options.history.state as Partial<EntryState> | null;
    return state?.zarvo === this.session && typeof state.index === 'number'
      ? state.index
      : undefined;
  }

  private entry(index: number): EntryState {
    return { zarvo: this.session, index };
  }

  /** Brings the history in line with the stack; call after every navigation change. */
  sync(): void {
    if (this.ownTraversals > 0 || this.leaving) return;
    const { history } = this.options;
    const stack = this.options.stack();
    if (stack.length === 0) return;
    const url = this.path(stack);
    let current = this.index();
    if (current === undefined) {
      // The entry the page was loaded in becomes the guard below the first route.
      history.replaceState(this.entry(0), '', url);
      current = 0;
    }
    const target = stack.length;
    if (target > current) {
      for (let i = current + 1; i <= target; i++) history.pushState(this.entry(i), '', url);
    } else if (target < current) {
      this.ownTraversals++;
      history.go(target - current);
    } else {
      history.replaceState(this.entry(current), '', url);
    }
  }

  /** The browser moved in its history (back or forward button, or our own `go`). */
  onPopState(): void {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      this.sync();
      return;
    }
    if (this.leaving) return;
    const { history } = this.options;
    const index = this.index();
    const top = this.options.stack().length;
    if (index === undefined) {
      // Below the guard, into pages before the app: carry on leaving.
      this.leaving = true;
      history.back();
      return;
    }
    if (index > top) {
      this.ownTraversals++;
      history.go(top - index);
      return;
    }
    if (index === top) return;
    // One press per entry the browser went back (a long press on its back button skips several).
    let outcome = this.options.pressBack();
    for (let i = 1; i < top - index && outcome === 'closed'; i++)
      outcome = this.options.pressBack();
    // A closed route brings its own sync with the navigation change.
    if (outcome === 'closed') return;
    if (outcome === 'handled') {
      // Handled without closing a route (the home page's first press): stay where we were.
      this.sync();
      return;
    }
    this.leaving = true;
    history.back();
  }
}

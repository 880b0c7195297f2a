/*
 * Runs the real WebHistory against an in-memory history whose traversals wait in a queue, as a
 * browser's land later. setUp joins the two with a plain array of route names standing for the
 * navigator's stack. A change of stack goes through sync, which pushes, replaces or queues a move;
 * settle then lands the moves and reports each to onPopState, which may close a route and so sync
 * again. The cases check the resulting position, addresses and stack.
 */
import { WebHistory, type HistoryLike } from './webHistory';

/** A browser history: same-document entries, traversals that land a moment later. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  at = 0;
  left = false;
  onPop: () => void = () => {};
  private queued: number[] = [];

  get state() {
    return this.entries[this.at].state;
  }
  get url() {
    return this.entries[this.at].url;
  }
  pushState(state: unknown, _: string, url: string) {
    // Pushing drops the entries ahead of the current one, as a browser does.
    this.entries = this.entries.slice(0, this.at + 1);
    this.entries.push({ state, url });
    this.at++;
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.at] = { state, url };
  }
  go(delta: number) {
    this.queued.push(delta);
  }
  back() {
    this.go(-1);
  }
  /** Lets queued traversals happen, each with its popstate. */
  settle() {
    // The queue is tested anew each round because onPop may queue a further traversal, such as the
    // one that undoes a forward move.
    while (this.queued.length > 0) {
      const target = this.at + this.queued.shift()!;
      // Moving below the first entry leaves the page, so no popstate follows.
      if (target < 0) {
        this.left = true;
        continue;
      }
      this.at = Math.min(target, this.entries.length - 1);
      this.onPop();
    }
  }
  /** The member presses the browser's back button. */
  pressBack() {
    this.back();
    this.settle();
  }
}

/**
 * When onBack returns true the press is handled and the stack stays as it is; otherwise the top
 * route closes, unless it is the last.
 */
function setUp(initial: string[], onBack?: () => boolean) {
  const history = new FakeHistory();
  let stack = [...initial];
  const web = new WebHistory({
    history,
    stack: () => stack,
    pressBack: () => {
      if (onBack?.()) return 'handled';
      if (stack.length < 2) return 'none';
      navigate(stack.slice(0, -1));
      return 'closed';
    },
  });
  history.onPop = () => web.onPopState();
  const navigate = (next: string[]) => {
    stack = next;
    web.sync();
    history.settle();
  };
  // Turns the loaded entry into guard 0 and pushes entry 1 for a single route, so tests start at
  // position 1.
  web.sync();
  return { history, navigate, stack: () => stack };
}

describe('browser history follows the stack', () => {
  test('each pushed route adds an entry above the guard; the address is the named route', () => {
    const { history, navigate } = setUp(['/']);
    navigate(['/', '/auth']);
    navigate(['/', '/auth', 'sheet_object']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/', '/auth', '/auth']);
    expect(history.at).toBe(3);
  });

  test("the browser's back closes the top route, sheets included, one press each", () => {
    const { history, navigate, stack } = setUp(['/home']);
    navigate(['/home', '/nft_detail', 'sheet_object']);
    history.pressBack();
    expect(stack()).toEqual(['/home', '/nft_detail']);
    history.pressBack();
    expect(stack()).toEqual(['/home']);
    expect([history.at, history.url]).toEqual([1, '/home']);
  });

  test('routes closed by the app take their entries with them', () => {
    const { history, navigate } = setUp(['/home']);
    navigate(['/home', '/nft_detail', 'sheet_object']);
    navigate(['/home']);
    expect(history.at).toBe(1);
    navigate(['/home', '/artist_info']);
    // Going from three routes to one moved 3 to 1 but kept the old entries ahead; this push cut
    // them off, leaving three.
    expect(history.entries.map((e) => e.url)).toEqual(['/home', '/home', '/artist_info']);
  });

  test('a replaced route changes the address, not the depth', () => {
    const { history, navigate } = setUp(['/']);
    navigate(['/auth']);
    expect([history.at, history.url, history.entries.length]).toEqual([1, '/auth', 2]);
  });

  test('on the first route a handled back stays in the app; an unhandled one leaves', () => {
    let handle = true;
    const { history, stack } = setUp(['/home'], () => handle);
    history.pressBack();
    expect(history.left).toBe(false);
    expect([history.at, stack()]).toEqual([1, ['/home']]);
    handle = false;
    // The press lands on guard 0; the answer 'none' queues another back, whose target of -1 sets
    // left.
    history.pressBack();
    expect(history.left).toBe(true);
  });

  test('forward is undone: there is no route to go forward to', () => {
    const { history, navigate } = setUp(['/home']);
    navigate(['/home', '/nft_detail']);
    navigate(['/home']);
    history.go(1);
    history.settle();
    expect(history.at).toBe(1);
  });
});

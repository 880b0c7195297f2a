/*
 * Exercises the container's ownership rules: which owner holds a registration, which one a lookup
 * reaches, and when an instance is made and closed. Owners are bare strings in place of route
 * keys, and `disposeOwner` plays the part of a route going away. The counting controller keeps its
 * totals on the class, so they are set back to zero along with a fresh container before each test.
 */
import { Controller } from '../controller/Controller';
import { Container, type Scope } from './Container';

class Service {}
class Counter extends Controller {
  static made = 0;
  static closed = 0;
  readonly serial = ++Counter.made;
  ready = jest.fn(super.ready.bind(this));
  protected onClose(): void {
    Counter.closed++;
  }
}

/**
 * The search goes by `owners` in the order given; `name` just ends up in the error text.
 */
const from = (name: string, ...owners: string[]): Scope => ({ owners, name });

describe('Container lifetimes', () => {
  let get: Container;
  beforeEach(() => {
    get = new Container();
    Counter.made = 0;
    Counter.closed = 0;
  });

  test('a permanent registration survives the disposal of every owner and is found from any route', () => {
    const service = get.put(Service, new Service(), { permanent: true });
    // A permanent registration sits under the app's own key, so disposing a route finds nothing to
    // remove, and a lookup from that route falls through to the app.
    get.disposeOwner('route-1');
    expect(get.find(Service)).toBe(service);
    expect(get.find(Service, from('/home', 'route-1'))).toBe(service);
  });

  test('a plain registration is created at once; a lazy one on first lookup', () => {
    get.put(Counter, new Counter());
    expect(Counter.made).toBe(1);
    // `lazyPut` leaves an existing registration alone, so without this delete the recipe would be
    // ignored. The count then stays at 1 until the first `find` makes it 2, and the second `find`
    // reuses that instance.
    get.delete(Counter);
    get.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(1);
    get.find(Counter);
    get.find(Counter);
    expect(Counter.made).toBe(2);
  });

  test('a route-owned registration, plain or lazy, is closed and removed with its route', () => {
    get.put(Counter, new Counter(), { owner: 'route-1' });
    // Not looked up before the route goes, so the entry holds a recipe and no instance: there is
    // nothing to close, just an entry to remove.
    get.lazyPut(Service, () => new Service(), { owner: 'route-1' });
    get.disposeOwner('route-2');
    expect(get.isRegistered(Counter)).toBe(true);
    get.disposeOwner('route-1');
    expect(Counter.closed).toBe(1);
    expect(get.isRegistered(Counter)).toBe(false);
    // The recipe goes too: nobody re-creates it for another route.
    expect(get.isRegistered(Service)).toBe(false);
    expect(() => get.find(Counter)).toThrow('Counter is not registered');
  });

  test('a lookup finds its own route first, then the routes it may look into, then the app', () => {
    const home = get.put(Counter, new Counter(), { owner: 'home' });
    const own = get.put(Counter, new Counter(), { owner: 'detail-2' });
    const app = get.put(Counter, new Counter());
    expect(get.find(Counter, from('/nft_detail', 'detail-2', 'home'))).toBe(own);
    // `edit` has no registration of its own, so the search moves on to `home` and stops there,
    // before the app's instance.
    expect(get.find(Counter, from('/edit_info', 'edit', 'home'))).toBe(home);
    expect(get.find(Counter, from('/artist_rank', 'rank'))).toBe(app);
  });

  test.each([
    [
      'an unrelated route',
      from('/artist_rank', 'rank'),
      'Counter is not registered for /artist_rank',
    ],
    ['outside any route', undefined, 'Counter is not registered for the app'],
  ])('a lookup from %s never falls back to another route’s instance', (_, scope, message) => {
    get.put(Counter, new Counter(), { owner: 'home' });
    // The scope's owners and the app are both empty here, and `home` is in neither. `find` throws
    // on that miss where `tryFind` gives undefined.
    expect(() => get.find(Counter, scope)).toThrow(message);
    expect(get.tryFind(Counter, scope)).toBeUndefined();
  });

  test('putIfAbsent registers once per owner, however often it is asked', () => {
    const made = () => new Counter();
    const first = get.putIfAbsent(Counter, 'r', made);
    // The factory is not called when the owner already has an entry, so the count ends at 2: one
    // for `r`, one for `other`.
    expect(get.putIfAbsent(Counter, 'r', made)).toBe(first);
    expect(get.putIfAbsent(Counter, 'other', made)).not.toBe(first);
    expect(Counter.made).toBe(2);
    expect(first.isClosed).toBe(false);
  });

  test('delete removes a registration of any lifetime and closes its instance', () => {
    const c = get.put(Counter, new Counter(), { permanent: true });
    // With no owner given, `delete` addresses the app's entry, which is where permanent
    // registrations are kept; the second call finds it gone and returns false.
    expect(get.delete(Counter)).toBe(true);
    expect(c.isClosed).toBe(true);
    expect(get.delete(Counter)).toBe(false);
  });

  test('controllers get their creation hook once and ready/close in order', () => {
    const events: string[] = [];
    class Hooks extends Controller {
      protected onCreate() {
        events.push('create');
      }
      protected onReady() {
        events.push('ready');
      }
      protected onClose() {
        events.push('close');
      }
    }
    const h = get.put(Hooks, new Hooks(), { owner: 'r' });
    h.ready();
    // `ready` acts just from the created state, so this repeat is ignored, and so is the call
    // after the route has been disposed.
    h.ready();
    get.disposeOwner('r');
    h.ready();
    expect(events).toEqual(['create', 'ready', 'close']);
  });

  test('two routes registering one class each find their own, and one going leaves the other', () => {
    const a = get.put(Counter, new Counter(), { owner: 'artist-a' });
    const b = get.put(Counter, new Counter(), { owner: 'artist-b' });
    expect(get.find(Counter, from('/artist_info', 'artist-a'))).toBe(a);
    expect(get.find(Counter, from('/artist_info', 'artist-b'))).toBe(b);
    get.disposeOwner('artist-b');
    expect(b.isClosed).toBe(true);
    expect(a.isClosed).toBe(false);
    // Unlike `find`, `hasOwn` asks the one owner and does not fall back to the app.
    expect(get.hasOwn(Counter, 'artist-a')).toBe(true);
    expect(get.hasOwn(Counter, 'artist-b')).toBe(false);
  });

  test('a second registration by the same owner replaces and closes the first', () => {
    const first = get.put(Counter, new Counter(), { owner: 'r' });
    // The new instance is constructed before `put` runs, so both exist for a moment; the old one
    // is closed before the new one gets its creation hook.
    const second = get.put(Counter, new Counter(), { owner: 'r' });
    expect(first.isClosed).toBe(true);
    expect(get.find(Counter, from('/r', 'r'))).toBe(second);
  });
});

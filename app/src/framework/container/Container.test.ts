import { Controller } from '../controller/Controller';
import { Container } from './Container';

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

describe('Container lifetimes', () => {
  let get: Container;
  beforeEach(() => {
    get = new Container();
    Counter.made = 0;
    Counter.closed = 0;
  });

  test('a permanent registration survives the disposal of every owner', () => {
    const service = get.withOwner('route-1', () =>
      get.put(Service, new Service(), { permanent: true }),
    );
    get.disposeOwner('route-1');
    expect(get.find(Service)).toBe(service);
  });

  test('a plain registration is created at once; a lazy one on first lookup', () => {
    get.put(Counter, new Counter());
    expect(Counter.made).toBe(1);
    get.delete(Counter);
    get.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(1);
    get.find(Counter);
    get.find(Counter);
    expect(Counter.made).toBe(2);
  });

  test('a route-owned plain registration is disposed and removed with its route', () => {
    get.withOwner('route-1', () => get.put(Counter, new Counter()));
    get.disposeOwner('route-2');
    expect(get.isRegistered(Counter)).toBe(true);
    get.disposeOwner('route-1');
    expect(Counter.closed).toBe(1);
    expect(get.isRegistered(Counter)).toBe(false);
    expect(() => get.find(Counter)).toThrow('Counter is not registered');
  });

  test('a route-owned lazy recipe stays: the next lookup makes a fresh instance', () => {
    get.withOwner('route-1', () => get.lazyPut(Counter, () => new Counter()));
    const first = get.find(Counter);
    get.disposeOwner('route-1');
    expect(first.isClosed).toBe(true);
    expect(get.isRegistered(Counter)).toBe(true);
    const second = get.withOwner('route-2', () => get.find(Counter));
    expect(second).not.toBe(first);
    expect(second.serial).toBe(2);
    // The fresh instance belongs to the route that looked it up.
    get.disposeOwner('route-2');
    expect(second.isClosed).toBe(true);
  });

  test('an unowned instance re-created from a recipe takes the current route as owner', () => {
    get.currentOwner = () => 'top';
    get.lazyPut(Counter, () => new Counter());
    const instance = get.find(Counter);
    get.disposeOwner('top');
    expect(instance.isClosed).toBe(true);
  });

  test('delete removes a registration of any lifetime and closes its instance', () => {
    const c = get.put(Counter, new Counter(), { permanent: true });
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
    const h = get.withOwner('r', () => get.put(Hooks, new Hooks()));
    h.ready();
    h.ready();
    get.disposeOwner('r');
    h.ready();
    expect(events).toEqual(['create', 'ready', 'close']);
  });

  test('two routes registering one class each find their own; others find the newest', () => {
    const a = get.withOwner('artist-a', () => get.put(Counter, new Counter()));
    const b = get.withOwner('artist-b', () => get.put(Counter, new Counter()));
    expect(a.isClosed).toBe(false);
    expect(get.withOwner('artist-a', () => get.find(Counter))).toBe(a);
    expect(get.withOwner('artist-b', () => get.find(Counter))).toBe(b);
    expect(get.withOwner('sheet', () => get.find(Counter))).toBe(b);
    get.disposeOwner('artist-b');
    expect(b.isClosed).toBe(true);
    expect(get.find(Counter)).toBe(a);
    expect(get.hasOwn(Counter, 'artist-a')).toBe(true);
    expect(get.hasOwn(Counter, 'artist-b')).toBe(false);
  });

  test('a second registration by the same owner replaces and closes the first', () => {
    const first = get.withOwner('r', () => get.put(Counter, new Counter()));
    const second = get.withOwner('r', () => get.put(Counter, new Counter()));
    expect(first.isClosed).toBe(true);
    expect(get.withOwner('r', () => get.find(Counter))).toBe(second);
  });
});

/*
 * Drives the navigation service through a mounted navigator and a small route table, then checks
 * the stack, the promises handed to openers, the argument table and the lifetime of controllers.
 * The pages print what they received or found as text, so a test reads a route's arguments or
 * lookup result off the screen. Before a test the container and the counters are reset and a new
 * navigator is mounted at "/". The service and the argument table are module-level and are not
 * reset here, so size checks compare with a count taken inside the same test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, StrictMode, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../../shared/widgets/text/Text';
import { Get, type Type } from '../container/Container';
import { Controller } from '../controller/Controller';
import { AppNavigator } from './AppNavigator';
import { NavigationService } from './NavigationService';
import { NavigatorHelper } from './NavigatorHelper';
import { RouteArgs } from './RouteArgs';
import { useScreenController } from '../controller/useScreenController';
import { useController, useRouteArgs } from './RouteContext';
import type { RoutePage } from './types';

/**
 * The tallies are static so a test can count controllers it never holds: construction, ready and
 * close are recorded separately, and the labels tell which ones closed.
 */
class PageController extends Controller {
  static closed = 0;
  static closedLabels: string[] = [];
  static made = 0;
  static readied = 0;
  constructor(readonly label = '') {
    super();
    PageController.made++;
  }
  protected onReady(): void {
    PageController.readied++;
  }
  protected onClose(): void {
    PageController.closed++;
    PageController.closedLabels.push(this.label);
  }
}

function Labelled({ label }: { label: string }) {
  return (
    <View>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * Merges the test's routes into the argument map, which types `push` and `useRouteArgs`. It has no
 * effect at runtime: the `pages` table must list the same names, with a child's name appended to
 * its parent's ("/a" plus "/child").
 */
declare module './types' {
  interface RouteArgsMap {
    '/': undefined;
    '/a': { record: { title: string } } | undefined;
    '/a/child': undefined;
    '/bound': undefined;
    '/bound/inner': undefined;
    '/owned': string;
    '/unrelated': undefined;
  }
}

function ArgsPage() {
  // The name only selects the type; the value is looked up by the id of the surrounding route.
  // Opened without arguments, the page shows "args:-".
  const args = useRouteArgs('/a');
  return <Labelled label={`args:${args?.record.title ?? '-'}`} />;
}

function BoundPage() {
  // No `create` is passed, so the route's binding must have registered the controller before this
  // first renders; otherwise the lookup throws.
  useController(PageController);
  return <Labelled label="bound" />;
}

/** Shows the controller its route finds, or the error the lookup throws. */
function Found() {
  const found = useController(PageController);
  return <Labelled label={`found:${found.label || 'bound'}`} />;
}

/**
 * Error boundary that turns a failed lookup into readable text. The error is never cleared, so the
 * message stays until this instance unmounts.
 */
class Refusal extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Labelled label={this.state.error} /> : this.props.children;
  }
}

/**
 * The lookup sits in a child because a boundary catches errors from its descendants, not from
 * itself or the component that renders it.
 */
function Finder() {
  return (
    <Refusal>
      <Found />
    </Refusal>
  );
}

let bindings = 0;

/** Two of these on the stack: one route-owned and one screen-owned controller each. */
function OwnedPage() {
  const label = useRouteArgs('/owned');
  // Both controllers take the route's argument as their label, so a closed pair can be traced to
  // its route.
  const routeOwned = useController(PageController, () => new PageController(label));
  const screenOwned = useScreenController(() => new PageController(label));
  return <Labelled label={`owned:${routeOwned.label}/${screenOwned.label}`} />;
}

const pages: RoutePage[] = [
  { name: '/', page: () => <Labelled label="root" /> },
  {
    name: '/a',
    page: ArgsPage,
    children: [{ name: '/child', page: () => <Labelled label="child" /> }],
  },
  { name: '/owned', page: OwnedPage },
  {
    name: '/bound',
    page: BoundPage,
    binding: {
      // `owner` is the route's key. Registering under it lets the service drop the recipe and its
      // controller when that key leaves the stack. The counter measures runs of the binding, not
      // controllers built.
      dependencies: (owner) => {
        bindings++;
        Get.lazyPut(PageController, () => new PageController(), { owner });
      },
    },
    children: [{ name: '/inner', page: Finder, lookIn: ['/bound'] }],
  },
  { name: '/unrelated', page: Finder },
];

/** What a screen of the top route finds when it looks `type` up. */
const foundOnTop = <T,>(type: Type<T>) =>
  Get.find(type, NavigationService.scopeOf(NavigationService.currentRoute()!));

function Sheet({ data }: { data: string }) {
  return <Labelled label={`sheet:${data}`} />;
}

/**
 * Lets promise callbacks already queued run inside `act`, so the state updates they cause are
 * applied before the test goes on.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('NavigationService', () => {
  beforeEach(async () => {
    Get.reset();
    bindings = 0;
    PageController.closed = 0;
    PageController.closedLabels = [];
    PageController.made = 0;
    PageController.readied = 0;
    // Strict mode repeats renders and effects in development, so the exact counts below also show
    // that binding and ready happen once per route.
    render(
      <StrictMode>
        <AppNavigator pages={pages} initialRouteName="/" />
      </StrictMode>,
    );
    // The service throws on a push while the navigator is not ready, so mounting has to settle
    // first.
    await flush();
  });

  test('a screen closed with a result resolves its opener; closed by back, undefined', async () => {
    let first: Promise<unknown> | undefined;
    await act(async () => {
      // Stored, not returned: the promise settles only when the screen closes, so an `act`
      // callback returning it would wait forever.
      first = NavigationService.push('/a');
    });
    // `back` settles the promise before it pops; the release that follows the route's removal
    // settles again with undefined, which by then does nothing.
    await act(async () => NavigationService.back('done'));
    await expect(first).resolves.toBe('done');

    let second: Promise<unknown> | undefined;
    await act(async () => {
      second = NavigationService.push('/a');
    });
    await act(async () => NavigationService.back());
    await expect(second).resolves.toBeUndefined();
  });

  test('object arguments travel in memory and are freed with their route', async () => {
    const before = RouteArgs.size();
    const record = { title: '藏品' };
    await act(async () => {
      void NavigationService.push('/a', { record });
    });
    expect(screen.getByText('args:藏品')).toBeTruthy();
    // Exact equality: had the record leaked into the navigation state, this would fail.
    expect(NavigationService.navigation.getCurrentRoute()?.params).toEqual({
      id: expect.any(String),
    });
    await act(async () => NavigationService.back());
    expect(RouteArgs.size()).toBe(before);
  });

  test('child routes are opened by their full name', async () => {
    await act(async () => {
      void NavigationService.push('/a/child');
    });
    expect(NavigationService.currentRoute()?.name).toBe('/a/child');
  });

  test('popLastScreens(0) does nothing; popLastScreens(2) closes a sheet and the page under it', async () => {
    let page: Promise<unknown> | undefined;
    let sheet: Promise<unknown> | undefined;
    await act(async () => {
      page = NavigationService.push('/a');
    });
    await act(async () => {
      sheet = NavigationService.pushSheet(Sheet, 'buy');
    });
    expect(screen.getByText('sheet:buy')).toBeTruthy();
    await act(async () => NavigatorHelper.popLastScreens(0));
    expect(NavigationService.stack()).toEqual(['/', '/a', 'sheet_object']);
    // The service rereads the current route for each back, so the first closes the sheet and the
    // second "/a": three routes become two, then one.
    await act(async () => NavigatorHelper.popLastScreens(2));
    expect(NavigationService.stack()).toEqual(['/']);
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  test('replace and reset-to settle the routes they remove', async () => {
    let a: Promise<unknown> | undefined;
    await act(async () => {
      a = NavigationService.push('/a');
    });
    await act(async () => {
      void NavigationService.replace('/bound');
    });
    // `replace` does not settle "/a" itself. Its key is missing from the next state, and the
    // release done there resolves the opener with undefined.
    await expect(a).resolves.toBeUndefined();
    expect(NavigationService.stack()).toEqual(['/', '/bound']);
    await act(async () => NavigationService.resetTo('/a'));
    expect(NavigationService.stack()).toEqual(['/a']);
  });

  test("a binding's controllers go with the route; the lazy recipe makes a fresh one next time", async () => {
    await act(async () => {
      void NavigationService.push('/bound');
    });
    const first = foundOnTop(PageController);
    await act(async () => NavigationService.back());
    expect(first.isClosed).toBe(true);
    expect(PageController.closed).toBe(1);
    expect(Get.isRegistered(PageController)).toBe(false);
    await act(async () => {
      void NavigationService.push('/bound');
    });
    expect(foundOnTop(PageController)).not.toBe(first);
    // Strict mode renders and runs effects twice; each opening still bound once.
    expect(bindings).toBe(2);
  });

  test("a route's controller is found from the route and the routes that declare it, refused elsewhere", async () => {
    // React logs errors even when a boundary catches them; the refusals below are expected, so the
    // log is muted until the end of the test.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      void NavigationService.push('/bound');
    });
    await act(async () => {
      void NavigationService.push('/bound/inner');
    });
    // "/bound/inner" searches its own key, then that of the "/bound" beneath it. The controller
    // found has an empty label, which the page prints as "bound".
    expect(screen.getByText('found:bound')).toBeTruthy();
    await act(async () => {
      void NavigationService.push('/unrelated');
    });
    // "/bound" is still on the stack, but "/unrelated" has no `lookIn`, so only its own key is
    // searched.
    expect(screen.getByText('PageController is not registered for /unrelated')).toBeTruthy();
    // Without the route beneath, the declared lookup finds nothing either.
    await act(async () => NavigationService.resetTo('/bound/inner'));
    expect(screen.getByText('PageController is not registered for /bound/inner')).toBeTruthy();
    reported.mockRestore();
  });

  test('a route opened in the same step as the one it looks into still finds its controllers', async () => {
    await act(async () => {
      void NavigationService.push('/bound');
      void NavigationService.push('/bound/inner');
    });
    expect(screen.getByText('found:bound')).toBeTruthy();
    // The lookup binds the lower route if it has not shown yet; its key is remembered, so its own
    // showing does not bind it again.
    expect(bindings).toBe(1);
  });

  test('a screen object is pushed with its data', async () => {
    await act(async () => {
      void NavigationService.pushScreen(Sheet, 'gift');
    });
    expect(screen.getByText('sheet:gift')).toBeTruthy();
  });

  test('two screens of one kind on the stack each own their controllers, closed with them', async () => {
    await act(async () => {
      void NavigationService.push('/owned', 'one');
    });
    await act(async () => {
      void NavigationService.push('/owned', 'two');
    });
    // The covered route is hidden from accessibility, and queries may skip it unless hidden
    // elements are included.
    expect(screen.getByText('owned:one/one', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('owned:two/two')).toBeTruthy();
    await act(async () => NavigationService.back());
    // Two entries for one pop: the route-owned and the screen-owned controller. The pair labelled
    // "one" is untouched.
    expect(PageController.closedLabels).toEqual(['two', 'two']);
    expect(screen.getByText('owned:one/one', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => NavigationService.back());
    expect(PageController.closedLabels.sort()).toEqual(['one', 'one', 'two', 'two']);
  });

  test('replaceScreen puts a screen object in place of the top route', async () => {
    let replaced: Promise<unknown> | undefined;
    await act(async () => {
      replaced = NavigationService.push('/a');
    });
    await act(async () => {
      void NavigationService.replaceScreen(Sheet, 'transfer');
    });
    expect(NavigationService.stack()).toEqual(['/', 'screen_object']);
    expect(screen.getByText('sheet:transfer')).toBeTruthy();
    await expect(replaced).resolves.toBeUndefined();
  });

  test('a route built ahead stays off the stack and runs nothing until opened, then shows as built', async () => {
    await act(async () => NavigationService.preload('/bound'));
    expect(NavigationService.stack()).toEqual(['/']);
    expect(screen.queryByText('bound')).toBeNull();
    expect(PageController.readied).toBe(0);
    // Compared with itself later, not with a fixed number, since strict mode may run a factory
    // more than once.
    const made = PageController.made;
    expect(made).toBeGreaterThan(0);
    await act(async () => {
      // Called without arguments, `replace` reuses the id opened by `preload`, which is what lets
      // the built page be shown. Passing arguments would open a new id.
      void NavigationService.replace('/bound');
    });
    expect(NavigationService.stack()).toEqual(['/bound']);
    expect(screen.getByText('bound')).toBeTruthy();
    expect(PageController.made).toBe(made);
    expect(PageController.readied).toBe(1);
  });

  test('a route built ahead and dropped unopened takes its controllers with it', async () => {
    const before = RouteArgs.size();
    await act(async () => NavigationService.preload('/bound'));
    // The dropped route was tracked among the preloaded ones, so its disappearance releases its
    // arguments and disposes its controllers. From a size of n: preload makes n+1, the reset opens
    // "/a" for n+2, and the release leaves n+1.
    await act(async () => NavigationService.resetTo('/a'));
    expect(NavigationService.stack()).toEqual(['/a']);
    expect(PageController.closed).toBe(PageController.made);
    expect(Get.isRegistered(PageController)).toBe(false);
    // Only the arguments of "/a" are left.
    expect(RouteArgs.size()).toBe(before + 1);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../../shared/widgets/text/Text';
import { Get } from '../container/Container';
import { Controller } from '../controller/Controller';
import { AppNavigator } from './AppNavigator';
import { NavigationService } from './NavigationService';
import { NavigatorHelper } from './NavigatorHelper';
import { RouteArgs } from './RouteArgs';
import { useScreenController } from '../controller/useScreenController';
import { useController, useRouteArgs } from './RouteContext';
import type { RoutePage } from './types';

class PageController extends Controller {
  static closed = 0;
  static closedLabels: string[] = [];
  constructor(readonly label = '') {
    super();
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

declare module './types' {
  interface RouteArgsMap {
    '/': undefined;
    '/a': { record: { title: string } } | undefined;
    '/a/child': undefined;
    '/bound': undefined;
    '/owned': string;
  }
}

function ArgsPage() {
  const args = useRouteArgs('/a');
  return <Labelled label={`args:${args?.record.title ?? '-'}`} />;
}

function BoundPage() {
  useController(PageController);
  return <Labelled label="bound" />;
}

/** Two of these on the stack: one route-owned and one screen-owned controller each. */
function OwnedPage() {
  const label = useRouteArgs('/owned');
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
    binding: { dependencies: () => Get.lazyPut(PageController, () => new PageController()) },
  },
];

function Sheet({ data }: { data: string }) {
  return <Labelled label={`sheet:${data}`} />;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('NavigationService', () => {
  beforeEach(async () => {
    Get.reset();
    PageController.closed = 0;
    PageController.closedLabels = [];
    render(<AppNavigator pages={pages} initialRouteName="/" />);
    await flush();
  });

  test('a screen closed with a result resolves its opener; closed by back, undefined', async () => {
    let first: Promise<unknown> | undefined;
    await act(async () => {
      first = NavigationService.push('/a');
    });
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
    await expect(a).resolves.toBeUndefined();
    expect(NavigationService.stack()).toEqual(['/', '/bound']);
    await act(async () => NavigationService.resetTo('/a'));
    expect(NavigationService.stack()).toEqual(['/a']);
  });

  test("a binding's controllers go with the route; the lazy recipe makes a fresh one next time", async () => {
    await act(async () => {
      void NavigationService.push('/bound');
    });
    const first = Get.find(PageController);
    await act(async () => NavigationService.back());
    expect(first.isClosed).toBe(true);
    expect(PageController.closed).toBe(1);
    await act(async () => {
      void NavigationService.push('/bound');
    });
    expect(Get.find(PageController)).not.toBe(first);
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
    expect(screen.getByText('owned:one/one', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('owned:two/two')).toBeTruthy();
    await act(async () => NavigationService.back());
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
});

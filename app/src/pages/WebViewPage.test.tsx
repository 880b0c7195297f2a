/*
 * Checks how web pages are opened and what the page then shows. The openers are tried with the
 * platform switched: phones must push the in-app route, the web must hand the address to the
 * browser, and both modules have to agree there. The screen itself is rendered with real route
 * arguments, and its web view is judged by the props it receives. The last group covers the
 * document built around an HTML fragment.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiConstants } from '../api/ApiConstants';
import { NavigationService } from '../framework/navigation/NavigationService';
import { RouteArgs } from '../framework/navigation/RouteArgs';
import { RouteContext } from '../framework/navigation/RouteContext';
import { CommonFunc } from '../shared/utils/CommonFunc';
import { getHtml } from '../shared/widgets/NestedWebViewController';
import { mayNavigate } from '../shared/widgets/webUrlPolicy';
// The lint resolves both to the browser file; jest takes the first from the shared one.
// eslint-disable-next-line import/no-duplicates
import { WebViewPage } from './WebViewPage';
// eslint-disable-next-line import/no-duplicates
import { WebViewPage as BrowserWebViewPage } from './WebViewPage.web';

/**
 * Fixed screen measurements, so the safe area is known at the first render without a native side
 * to report it.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Opens the arguments the way a route does: `RouteArgs.open` gives an id, and the page finds its
 * arguments through that id in the route context. `args` is unknown so that tests can pass
 * something malformed or nothing.
 */
function showPage(args: unknown) {
  const { id } = RouteArgs.open(args);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouteContext.Provider value={{ key: 'k', name: '/web_view', id }}>
        <WebViewPage />
      </RouteContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Call this in a `describe` body, since it registers hooks. The real platform is read there,
 * before a hook has changed it, and put back after each test. Switching works after import because
 * the openers look at the platform on each call.
 */
function onPlatform(os: string) {
  const saved = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: saved, configurable: true }));
}

describe('WebViewPage openers', () => {
  let push: jest.SpyInstance;
  let browse: jest.SpyInstance;
  beforeEach(() => {
    // Neither spy lets the real call through: no route is pushed and no browser opens, and only
    // the arguments are recorded.
    push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    browse = jest.spyOn(CommonFunc, 'openByBrowser').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each(['android', 'ios'])('on %s', (os) => {
    onPlatform(os);

    it('pushes "/web_view" with the three texts, titled "网页" by default', () => {
      WebViewPage.openByWebView('https://zarvo.app/a');
      expect(push).toHaveBeenCalledWith('/web_view', {
        url: 'https://zarvo.app/a',
        content: '',
        title: '网页',
      });
      expect(browse).not.toHaveBeenCalled();
    });

    it.each([
      ['profileAgreement', '/agreement/profile', '隐私政策'],
      ['userAgreement', '/agreement/service', '用户协议'],
      ['transferAgreement', '/agreement/transfer', '合成及转赠协议'],
    ] as const)('%s opens the base address joined with %s as text', (opener, path, title) => {
      // These openers take no arguments; address and title are fixed inside each one, so the table
      // lists both.
      WebViewPage[opener]();
      // Joined as they are: a base address ending in "/" gives two slashes.
      expect(push).toHaveBeenCalledWith('/web_view', {
        url: ApiConstants.baseUrl + path,
        content: '',
        title,
      });
    });
  });

  // Browsers get their own module; the shared one must answer the same on the web.
  describe.each([
    ['shared', WebViewPage],
    ['browser', BrowserWebViewPage],
  ] as const)('on the web, the %s module', (_module, page) => {
    onPlatform('web');

    it.each([
      ['openByWebView', 'https://zarvo.app/b'],
      ['profileAgreement', `${ApiConstants.baseUrl}/agreement/profile`],
      ['userAgreement', `${ApiConstants.baseUrl}/agreement/service`],
      ['transferAgreement', `${ApiConstants.baseUrl}/agreement/transfer`],
    ] as const)('%s hands %s to the browser and pushes nothing', (opener, address) => {
      // Only this opener needs an address. A title is passed as well, and the browser call
      // expected below must not include it.
      if (opener === 'openByWebView') page.openByWebView('https://zarvo.app/b', '标题');
      else page[opener]();
      expect(push).not.toHaveBeenCalled();
      expect(browse).toHaveBeenCalledTimes(1);
      expect(browse).toHaveBeenCalledWith(address);
    });
  });
});

describe('WebViewPage in the browser build', () => {
  // Rendered without a route context, which works because the browser page reads no arguments and
  // has a fixed title.
  it('shows only the title bar, should anything open the route', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BrowserWebViewPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('网页')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
    expect(screen.getByTestId('web-view-browser-only')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('WebViewPage screen', () => {
  it('shows the title and the address, with no bridge into the app', () => {
    showPage({ url: 'https://zarvo.app/x', content: '', title: '用户协议' });
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
    const view = screen.getByTestId('web-view');
    // With empty content the address becomes the source. The undefined props below show that no
    // script is injected and no messages are received from the page.
    expect(view.props.source).toEqual({ uri: 'https://zarvo.app/x' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view.props.allowFileAccess).toBe(false);
    expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
  });

  it('shows a non-empty fragment in place of the address', () => {
    showPage({ url: 'https://zarvo.app/x', content: '<p>hi</p>', title: '详情' });
    // The address is passed too but must be ignored: a fragment takes its place, wrapped by
    // `getHtml`.
    expect(screen.getByTestId('web-view').props.source).toEqual({ html: getHtml('<p>hi</p>') });
  });

  it.each(['file:///data/x.html', 'javascript:alert(1)', 'alipays://platformapi', ''])(
    'does not load %p',
    (url) => {
      // The address goes in as route arguments, so the refusal is tested at first load, before any
      // link is followed. The empty text counts as an address not to load.
      showPage({ url, content: '', title: 't' });
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  it('survives being opened without its arguments', () => {
    // Missing arguments must lead to the default title rather than a crash.
    showPage(undefined);
    expect(screen.getByText('网页')).toBeOnTheScreen();
  });

  it('lets the view follow only web links', () => {
    showPage({ url: 'https://zarvo.app/x', content: '', title: 't' });
    // Takes the handler from the props and calls it directly, as the native view would before each
    // load. True lets the load go on, false stops it.
    const judge = screen.getByTestId('web-view').props.onShouldStartLoadWithRequest;
    expect(judge({ url: 'https://zarvo.app/next' })).toBe(true);
    expect(judge({ url: 'http://zarvo.app/next' })).toBe(true);
    expect(judge({ url: 'file:///etc/passwd' })).toBe(false);
    expect(judge({ url: 'intent://scan#Intent;end' })).toBe(false);
    // Refused because this page shows an address; the last test in this file allows the same blank
    // page for a fragment.
    expect(judge({ url: 'about:blank' })).toBe(false);
  });
});

describe('getHtml', () => {
  it('wraps the fragment unchanged in a document with the viewport and the image rule', () => {
    const fragment = '<img src="a.png"><p>&amp; 藏品</p>';
    const html = getHtml(fragment);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">',
    );
    expect(html).toContain('img{max-width: 100%; width:auto; height:auto!important;}');
    // The fragment must come through untouched: the entity, the quotes and the Chinese text in the
    // sample would reveal any escaping.
    expect(html).toContain(`<body>\n${fragment}\n</body>`);
  });

  it('lets a fragment load in its blank document', () => {
    expect(mayNavigate('about:blank', true)).toBe(true);
  });
});

/*
 * Checks which addresses a web page view may load: first the bare rule, then the device screen
 * that applies it, then the browser variant. The native web view is replaced by a stub that keeps
 * the props it was last drawn with, so a test can call its callbacks by hand as the platform
 * would. The stub's ref methods write their names to a list, which shows what the screen asked of
 * the view. The browser tests look for iframes in the rendered tree instead. Both records are
 * emptied and the refused prefix is set before every test.
 */
import { render, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '@/config/settings';
import { isNavigationAllowed, isPageAddress } from '@/core/platform/web_page_rule';
import {
  WEB_PAGE_SANDBOX,
  WebPageView as BrowserWebPageView,
} from '@/core/platform/web_page_view.web';
import { WebViewScreen } from '@/features/web_view/screens/web_view_screen';

type Request = { url: string; isTopFrame?: boolean; navigationType?: string };
type LoadStart = { nativeEvent: { url: string; canGoBack: boolean } };
/**
 * Just the props the tests read, not the library's full set.
 */
interface SeenProps {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: Request) => boolean;
  onLoadStart: (event: LoadStart) => void;
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
}
/**
 * Replaced at each draw of the stub, so it has to be read after `open`.
 */
let seen: SeenProps | undefined;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`; renaming this one would break the stub.
 */
const mockViewCalls: string[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef: ref, useImperativeHandle: handle } =
    jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ref((props: SeenProps, forwarded: unknown) => {
      // Gives the screen's ref the two methods it calls, and records their order instead of moving
      // a real page.
      handle(forwarded as never, () => ({
        stopLoading: () => mockViewCalls.push('stopLoading'),
        goBack: () => mockViewCalls.push('goBack'),
      }));
      mockSeen(props);
      return <View testID="native-web-view" />;
    }),
  };
});
/**
 * Called from the factory in place of a direct write to `seen`, whose name lacks the prefix Jest
 * asks for.
 */
function mockSeen(props: SeenProps): void {
  seen = props;
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const REFUSED = 'https://www.youtube.com/';

beforeEach(() => {
  // The test for blank pages relies on this reset: there, `seen` still being undefined means that
  // the native view was never drawn.
  seen = undefined;
  mockViewCalls.length = 0;
  overrideSettings({ webViewRefusedPrefix: REFUSED });
});
afterEach(() => resetSettings());

describe('the web page navigation rule', () => {
  it.each([
    ['https://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com/', false],
    ['https://youtube.com/watch', true],
    ['http://www.youtube.com/watch', true],
    ['https://example.com/terms', true],
    ['https://www.youtube.com.example.com/', true],
    ['http://127.0.0.1:8787/pages/terms.html', true],
    // Only http and https pages, however the scheme is written.
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/com.ozr.client/shared_prefs/x.xml', false],
    ['blob:https://example.com/1234', false],
    ['about:blank', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com/terms', false],
    ['', false],
  ])('%p allowed: %s', (url, allowed) => {
    // Without a second argument the rule takes the address for the page itself: `about:blank` is
    // refused here, yet allowed below, where `false` stands for a frame inside the page.
    expect(isNavigationAllowed(url)).toBe(allowed);
  });

  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['https://example.com/widget', true],
    ['https://www.youtube.com/embed/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('a frame inside the page may hold %p: %s', (url, allowed) => {
    // A frame gains only the two `about:` addresses; the refused prefix and the `javascript:` and
    // `data:` schemes are held back there as well.
    expect(isNavigationAllowed(url, false)).toBe(allowed);
  });

  it('refuses nothing by prefix when the refused prefix is empty, but still only loads pages', () => {
    overrideSettings({ webViewRefusedPrefix: '' });
    // The prefix and the scheme are separate checks: the override lifts the first, while the
    // second still refuses `javascript:`.
    expect(isNavigationAllowed('https://www.youtube.com/watch')).toBe(true);
    expect(isNavigationAllowed('javascript:alert(1)')).toBe(false);
    expect(isPageAddress('HTTPS://example.com')).toBe(true);
  });
});

describe('WebViewScreen on a device', () => {
  async function open(url: string) {
    await render(<WebViewScreen arg={{ title: 'Terms & Privacy Policy', url }} />);
  }

  it('shows the title as written and loads the page with the rule in force', async () => {
    await open('https://example.com/terms');
    expect(screen.getByText('Terms & Privacy Policy')).toBeTruthy();
    expect(seen?.source.uri).toBe('https://example.com/terms');
    expect(seen?.javaScriptEnabled).toBe(true);
    expect(seen?.onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/x' })).toBe(
      false,
    );
    expect(seen?.onShouldStartLoadWithRequest({ url: 'https://example.com/other' })).toBe(true);
  });

  it('loads nothing but http and https itself, reads no local file and opens no second window', async () => {
    await open('https://example.com/terms');
    expect(seen?.originWhitelist).toEqual(['http://*', 'https://*']);
    // `toBe(false)` also fails on undefined, so these props have to be passed outright and not
    // left to the library's defaults.
    expect(seen?.allowFileAccess).toBe(false);
    expect(seen?.allowFileAccessFromFileURLs).toBe(false);
    expect(seen?.allowUniversalAccessFromFileURLs).toBe(false);
    expect(seen?.setSupportMultipleWindows).toBe(false);
  });

  // iOS asks about every navigation with its kind and frame; Android about every GET, without them.
  it.each<[string, Request, boolean]>([
    ['a link', { url: `${REFUSED}watch?v=1`, navigationType: 'click', isTopFrame: true }, false],
    [
      'a form sent with GET',
      { url: `${REFUSED}results?q=x`, navigationType: 'formsubmit', isTopFrame: true },
      false,
    ],
    [
      'a redirect',
      { url: `${REFUSED}watch?v=2`, navigationType: 'other', isTopFrame: true },
      false,
    ],
    [
      'a frame in the page',
      { url: `${REFUSED}embed/x`, navigationType: 'other', isTopFrame: false },
      false,
    ],
    ['an Android navigation', { url: `${REFUSED}watch?v=3` }, false],
    [
      'a script address',
      { url: 'javascript:alert(1)', navigationType: 'click', isTopFrame: true },
      false,
    ],
    ['a data page', { url: 'data:text/html,x', navigationType: 'other' }, false],
    ['a local file', { url: 'file:///etc/hosts', navigationType: 'click' }, false],
    ['an empty frame in the page', { url: 'about:blank', isTopFrame: false }, true],
    ['the page turned empty', { url: 'about:blank', isTopFrame: true }, false],
    [
      'a form to another site',
      { url: 'https://example.com/search?q=x', navigationType: 'formsubmit', isTopFrame: true },
      true,
    ],
  ])('asks the rule about %s', async (_, request, allowed) => {
    await open('https://example.com/terms');
    // `about:blank` appears twice to show that the frame flag reaches the rule: allowed with
    // `isTopFrame` false, refused with true. The navigation type changes nothing: an address under
    // the refused prefix is turned down as "click", "formsubmit" and "other" alike.
    expect(seen?.onShouldStartLoadWithRequest(request)).toBe(allowed);
  });

  it('stops a page that starts loading against the rule (an Android POST) and goes back', async () => {
    await open('https://example.com/terms');
    // An address the rule allows must leave the view alone, so the list is still empty after this
    // call.
    seen?.onLoadStart({ nativeEvent: { url: 'https://example.com/next', canGoBack: true } });
    expect(mockViewCalls).toEqual([]);
    seen?.onLoadStart({ nativeEvent: { url: `${REFUSED}results`, canGoBack: true } });
    expect(mockViewCalls).toEqual(['stopLoading', 'goBack']);
    // With no page to go back to, only the stop is added. The list runs on from the call before,
    // so it grows from two entries to three.
    seen?.onLoadStart({ nativeEvent: { url: `${REFUSED}results`, canGoBack: false } });
    expect(mockViewCalls).toEqual(['stopLoading', 'goBack', 'stopLoading']);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', 'file:///etc/hosts', 'terms'])(
    'stays blank for the page address %p instead of loading it',
    async (url) => {
      await open(url);
      // The native view is not drawn at all, while the page area and the title remain. "terms" is
      // refused as well, since it has no scheme.
      expect(seen).toBeUndefined();
      expect(screen.getByTestId('web-page')).toBeTruthy();
      expect(screen.getByText('Terms & Privacy Policy')).toBeTruthy();
    },
  );
});

describe('the web page in a browser', () => {
  type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
  /** The iframes drawn, from the rendered tree. */
  function frames(): Node[] {
    const found: Node[] = [];
    // `toJSON` may give null, one node or an array, and children may be plain strings, so the walk
    // goes through arrays entry by entry and passes over whatever is not an object.
    const walk = (node: unknown): void => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const element = node as Node;
      if (element.type === 'iframe') found.push(element);
      (element.children ?? []).forEach(walk);
    };
    walk(screen.toJSON());
    return found;
  }
  // Undefined when no iframe was drawn, so reading its props then fails the test.
  const frame = () => frames()[0];

  it('is a sandboxed frame in an origin of its own that sends no referrer', async () => {
    await render(<BrowserWebPageView url="https://example.com/terms" testID="web-page" />);
    const props = frame().props as Record<string, string>;
    expect(props.src).toBe('https://example.com/terms');
    expect(props.sandbox).toBe(WEB_PAGE_SANDBOX);
    // Split so that whole tokens are compared; `toContain` on the full string would also match a
    // part of a longer token.
    const tokens = WEB_PAGE_SANDBOX.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Any of these would let the page reach the client's storage, session or window.
    for (const token of [
      'allow-same-origin',
      'allow-top-navigation',
      'allow-popups-to-escape-sandbox',
    ]) {
      expect(tokens).not.toContain(token);
    }
    expect(props.referrerPolicy).toBe('no-referrer');
  });

  it.each([
    'javascript:alert(localStorage.getItem("loginInfo"))',
    'data:text/html,x',
    `${REFUSED}watch`,
  ])('loads no frame for %p', async (url) => {
    await render(<BrowserWebPageView url={url} testID="web-page" />);
    expect(frames()).toEqual([]);
    // The container is still there, so the empty list above means that the frame was left out, not
    // that nothing was rendered.
    expect(screen.getByTestId('web-page')).toBeTruthy();
  });
});

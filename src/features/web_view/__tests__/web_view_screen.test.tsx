import { render, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '@/config/settings';
import { isNavigationAllowed } from '@/core/platform/web_page_rule';
import { WebViewScreen } from '@/features/web_view/screens/web_view_screen';

type ShouldStart = (request: { url: string }) => boolean;
const seen: { uri?: string; shouldStart?: ShouldStart; javaScriptEnabled?: boolean } = {};

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: {
      source: { uri: string };
      onShouldStartLoadWithRequest: ShouldStart;
      javaScriptEnabled: boolean;
    }) => {
      seen.uri = props.source.uri;
      seen.shouldStart = props.onShouldStartLoadWithRequest;
      seen.javaScriptEnabled = props.javaScriptEnabled;
      return <View testID="native-web-view" />;
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the web page navigation rule', () => {
  afterEach(() => resetSettings());

  it.each([
    ['https://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com/', false],
    ['https://youtube.com/watch', true],
    ['http://www.youtube.com/watch', true],
    ['https://example.com/terms', true],
    ['https://www.youtube.com.example.com/', true],
  ])('%s allowed: %s', (url, allowed) => {
    overrideSettings({ webViewRefusedPrefix: 'https://www.youtube.com/' });
    expect(isNavigationAllowed(url)).toBe(allowed);
  });
});

describe('WebViewScreen', () => {
  it('shows the title as written and loads the page with the rule in force', async () => {
    overrideSettings({ webViewRefusedPrefix: 'https://www.youtube.com/' });
    await render(
      <WebViewScreen arg={{ title: 'Terms & Privacy Policy', url: 'https://example.com/terms' }} />,
    );
    expect(screen.getByText('Terms & Privacy Policy')).toBeTruthy();
    expect(seen.uri).toBe('https://example.com/terms');
    expect(seen.javaScriptEnabled).toBe(true);
    expect(seen.shouldStart?.({ url: 'https://www.youtube.com/embed/x' })).toBe(false);
    expect(seen.shouldStart?.({ url: 'https://example.com/other' })).toBe(true);
    resetSettings();
  });
});

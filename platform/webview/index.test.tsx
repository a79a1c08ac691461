import { act, render, screen } from '@testing-library/react-native';
import { Linking, TurboModuleRegistry } from 'react-native';

import type { WebViewProps } from './types';

type NativeProps = {
  source: { uri: string };
  accessibilityLabel?: string;
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
};

const mockRendered: NativeProps[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: NativeProps & { testID?: string }) => {
      mockRendered.push(props);
      return <View testID={props.testID} />;
    },
  };
});

// The view loads the library only where its native module is installed, so it is required after this.
jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
const { WebView } = require('./index') as { WebView: (props: WebViewProps) => React.JSX.Element };

let logSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  mockRendered.length = 0;
  logSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const latest = (): NativeProps => mockRendered[mockRendered.length - 1];
const logged = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));
const PAGE = 'https://pay.zuno.example/topup?session=abc';

describe('the phone web view', () => {
  it('keeps web pages inside and refuses other schemes without handing them on', () => {
    render(<WebView uri={PAGE} title="kCred Topup" testID="page" />);
    // The library's own list would give unlisted addresses to the phone; every one is judged here.
    expect(latest().originWhitelist).toEqual(['*']);
    expect(latest().accessibilityLabel).toBe('kCred Topup');
    const allow = latest().onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://pay.zuno.example/topup/next' })).toBe(true);
    expect(allow({ url: 'about:blank' })).toBe(true);
    expect(allow({ url: 'tel:+95912345678' })).toBe(false);
    expect(allow({ url: 'zuno://profile?token=secret' })).toBe(false);
    expect(openSpy).not.toHaveBeenCalled();
    expect(logged()).toEqual([
      'A page inside the app asked for an address that is not opened: tel:',
      'A page inside the app asked for an address that is not opened: zuno://profile',
    ]);
  });

  it('shows a web page that a page opens as a new window in its own place', () => {
    render(<WebView uri={PAGE} title="kCred Topup" testID="page" />);
    act(() => latest().onOpenWindow({ nativeEvent: { targetUrl: 'intent://scan/#Intent;end' } }));
    expect(latest().source.uri).toBe(PAGE);
    act(() => latest().onOpenWindow({ nativeEvent: { targetUrl: 'https://help.zuno.example/' } }));
    expect(latest().source.uri).toBe('https://help.zuno.example/');
    expect(openSpy).not.toHaveBeenCalled();
    expect(logged()).toEqual([
      'A page inside the app asked for an address that is not opened: intent://scan',
    ]);
  });

  it('shows nothing for an address that is not a web page, and says so once', () => {
    const { rerender } = render(
      <WebView uri="javascript:alert(1)" title="kCred Topup" testID="page" />,
    );
    rerender(<WebView uri="javascript:alert(1)" title="kCred Topup" testID="page" />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(mockRendered).toEqual([]);
    expect(logged()).toEqual([
      'A page inside the app asked for an address that is not opened: javascript:',
    ]);
  });
});

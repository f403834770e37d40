import { render, screen } from '@testing-library/react-native';
import { WebPage } from './WebPage';

// The real react-native-webview component, down to its native view; only its native module,
// which exists on a device alone, is stood in for.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const nativeView = () => screen.UNSAFE_getByType('RNCWebView' as never).props as Record<string, unknown>;

describe('WebPage on the native web view', () => {
  it('hands the native view the address, with scripts on and media waiting for the user', () => {
    render(<WebPage uri="https://example.com/agreement.html" testID="page" />);
    expect(nativeView()).toMatchObject({
      testID: 'page',
      source: { uri: 'https://example.com/agreement.html' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('loads the new address when it changes', () => {
    const { rerender } = render(<WebPage uri="https://example.com/a.html" />);
    rerender(<WebPage uri="https://example.com/b.html" />);
    expect(nativeView().source).toEqual({ uri: 'https://example.com/b.html' });
  });
});

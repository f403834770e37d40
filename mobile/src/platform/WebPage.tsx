import { WebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
  testID?: string;
}

/** One web page by address, scripts allowed; media waits for a user action. */
export function WebPage({ uri, testID }: WebPageProps) {
  return (
    <WebView testID={testID} source={{ uri }} javaScriptEnabled mediaPlaybackRequiresUserAction style={{ flex: 1 }} />
  );
}

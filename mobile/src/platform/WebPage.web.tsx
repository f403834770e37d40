import { createElement } from 'react';
import { View } from 'react-native';

export interface WebPageProps {
  uri: string;
  testID?: string;
}

/** The browser shows the page in a frame filling the body. */
export function WebPage({ uri, testID }: WebPageProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

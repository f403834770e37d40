// The yardstick of the web benchmarks: an Expo page with nothing on it but one view.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { style: { flex: 1 }, testID: 'blank.ready' }, createElement(Text, null, 'blank'));
}

registerRootComponent(Blank);

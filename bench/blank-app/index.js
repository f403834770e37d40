// The yardstick of the web benchmarks: an Expo page with nothing on it but one button, which
// answers a tap the way any control of the app does (so that "interactive" means the same on both).
import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function Blank() {
  const [tapped, setTapped] = useState(false);
  return createElement(
    View,
    { style: { flex: 1 }, testID: 'blank.ready' },
    createElement(
      Pressable,
      { onPress: () => setTapped(true), accessibilityRole: 'button', testID: 'blank.button' },
      createElement(Text, null, 'blank'),
    ),
    tapped ? createElement(View, { testID: 'blank.tapped' }) : null,
  );
}

registerRootComponent(Blank);

// The floor of the app's own stack: the blank page's button on the first page of a navigation
// container with one native stack (linked to the address bar, as the app's is) and an axios
// client with interceptors; the tap pushes a second page. Nothing of the app itself.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

const client = axios.create({ baseURL: '/api', timeout: 10000 });
client.interceptors.request.use((config) => config);
client.interceptors.response.use((response) => response);
globalThis.__stackClient = client;

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  return createElement(
    View,
    { style: { flex: 1 }, testID: 'blank.ready' },
    createElement(
      Pressable,
      { onPress: () => navigation.navigate('Second'), accessibilityRole: 'button', testID: 'blank.button' },
      createElement(Text, null, 'blank'),
    ),
  );
}

function Second() {
  return createElement(View, { style: { flex: 1 }, testID: 'blank.tapped' }, createElement(Text, null, 'second'));
}

const linking = { prefixes: [], config: { screens: { First: '', Second: 'second' } } };

function StackFloor() {
  return createElement(
    NavigationContainer,
    { linking },
    createElement(
      Stack.Navigator,
      { screenOptions: { headerShown: false, animation: 'slide_from_right' } },
      createElement(Stack.Screen, { name: 'First', component: First }),
      createElement(Stack.Screen, { name: 'Second', component: Second }),
    ),
  );
}

registerRootComponent(StackFloor);

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * How every dialog route is presented. Dialogs are drawn inside the stack's own view (contained,
 * not a separate native window), so the toast host above the navigator stays visible over them
 * on every platform. The app's navigator and the tests' stacks both use it.
 */
export const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'containedTransparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

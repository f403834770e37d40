// react-native-web ships no types; the browser's build uses this one export of it directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with react-native-web's styles and props (style, testID, aria-*). */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}

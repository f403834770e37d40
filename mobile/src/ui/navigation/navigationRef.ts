import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The app's one navigator, for code that runs outside a screen (overlay, callbacks). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

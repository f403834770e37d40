import { BackHandler } from 'react-native';

/** Listens to the system back button; the handler answers true when it has dealt with the press. */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

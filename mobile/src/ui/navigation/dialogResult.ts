import { StackActions } from '@react-navigation/native';
import type { Nav, RootStackParamList, RouteName } from './routes';

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let nextId = 1;

type ResultRoute = { [R in RouteName]: RootStackParamList[R] extends { resultId: string } ? R : never }[RouteName];

/**
 * Opens a dialog route and waits for its answer: the value it closed with, or undefined when it
 * was closed without one (close icon, back, tap outside).
 */
export function openForResult<T, R extends ResultRoute = ResultRoute>(
  navigation: Pick<Nav, 'dispatch'>,
  name: R,
  params: Omit<RootStackParamList[R], 'resultId'>,
): Promise<T | undefined> {
  const resultId = `result-${nextId++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as Resolver);
    navigation.dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

/** Hands the answer to the opener; later calls for the same dialog do nothing. */
export function deliverResult(resultId: string | undefined, value: unknown): void {
  if (!resultId) return;
  const resolve = pending.get(resultId);
  if (!resolve) return;
  pending.delete(resultId);
  resolve(value);
}

/** Closes the dialog with an answer. */
export function closeWithResult(navigation: Pick<Nav, 'goBack'>, resultId: string | undefined, value: unknown): void {
  deliverResult(resultId, value);
  navigation.goBack();
}

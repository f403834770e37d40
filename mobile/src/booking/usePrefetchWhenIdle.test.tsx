import { act, render } from '@testing-library/react-native';
import { usePrefetchWhenIdle } from './usePrefetchWhenIdle';

// On a device every screen's code is in the one bundle: the hook fetches nothing ahead, however
// long the page stays idle (the browser build loads the next page's chunk: .web.ts).
function Page({ load }: { load: () => Promise<unknown> }) {
  usePrefetchWhenIdle(load);
  return null;
}

describe('usePrefetchWhenIdle on a device', () => {
  it('never calls the loader', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => undefined);
      const { rerender, unmount } = render(<Page load={load} />);
      await act(async () => void jest.advanceTimersByTime(10_000));
      rerender(<Page load={load} />);
      unmount();
      expect(load).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

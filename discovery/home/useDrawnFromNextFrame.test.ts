/*
 * Checks the hook under a fake clock, so the frame it waits for comes only when a test moves the
 * time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawnFromNextFrame } from './useDrawnFromNextFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws at once when it need not wait', () => {
  const { result } = renderHook(() => useDrawnFromNextFrame(false));
  expect(result.current).toBe(true);
});

it('waits for the next frame, then stays drawn', () => {
  const { result, rerender } = renderHook(
    ({ wait }: { wait: boolean }) => useDrawnFromNextFrame(wait),
    {
      initialProps: { wait: true },
    },
  );
  expect(result.current).toBe(false);
  // The fake clock runs an animation frame every 16 ms, so this step reaches just the pending one.
  act(() => jest.advanceTimersByTime(16));
  expect(result.current).toBe(true);
  // State is set up at mount only, so asking to wait again cannot hide what is drawn.
  rerender({ wait: true });
  expect(result.current).toBe(true);
});

it('taken off before the frame, asks for nothing more', () => {
  const { unmount } = renderHook(() => useDrawnFromNextFrame(true));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

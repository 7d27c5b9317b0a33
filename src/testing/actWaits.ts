// Waits of the render tests on what the app does, inside act so that the redraws land there.
import { act } from '@testing-library/react-native';

import type { IdleOptions } from '../api/testing/loopback';

/** A backend whose `idle` answers whether it had anything to wait for. */
interface Idles {
  idle(options?: IdleOptions): Promise<boolean>;
}

// Lists lay out on animation frames, which the tests run as timers.
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Until the backend is idle and the redraws and layouts its answers caused start no further
 * request.
 */
export async function settled(backend: Idles, options?: IdleOptions): Promise<void> {
  // A redraw at the end of act may ask for more; then another round.
  while (
    await act(async () => {
      const waited = await backend.idle(options);
      await frame();
      return waited;
    })
  );
}

/**
 * Until `check` passes, polling inside act: FlashList lays out on timers of its own, which the
 * testing library's waitFor would let run outside act.
 */
export async function eventually(check: () => void, timeout = 3000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/**
 * Lets the work already queued (answers read, redraws, layouts) run, inside act, without
 * waiting for the backend: for a moment while the test itself holds a request open.
 */
export const flushed = () =>
  act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await frame();
  });

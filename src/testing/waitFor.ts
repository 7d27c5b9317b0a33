// A wait on a condition, for tests outside React: it polls instead of sleeping a fixed time.

/**
 * Resolves with what `condition` returned once it neither throws nor returns false; after
 * `timeout` ms rejects with its last error, or one naming the wait. For what a test cannot
 * await directly (a request a store sends without handing back its promise).
 */
export async function waitFor<T>(
  condition: () => T | Promise<T>,
  {
    timeout = 4000,
    interval = 5,
    what = 'the condition',
  }: { timeout?: number; interval?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure: unknown;
    try {
      const value = await condition();
      if (value !== false) return value;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline)
      throw failure ?? new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Resolves once `condition` holds, checking it between turns of the event loop; rejects
 * when it still fails after `timeout` milliseconds. For what a test cannot await directly
 * (a request a store sends without handing back its promise).
 */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  { timeout = 4000, what = 'the condition' }: { timeout?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/*
 * Tests the hook that runs one action of a screen: its busy flag, its stored failure and the
 * outcome that a run resolves to. A promise settled by hand keeps an action open where a test must
 * look at the state in between or unmount first. The other tests use actions that settle at once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ActionFailed, useAction } from './useAction';

function deferred<T>() {
  // The promise constructor calls its function synchronously, so both are assigned before the
  // return; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('busy while it runs, and a second call meanwhile is ignored', async () => {
  const answer = deferred<string>();
  const fn = jest.fn(() => answer.promise);
  const { result } = renderHook(() => useAction(fn));

  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  // Both calls share one act, so the second comes before any new render. The busy state still
  // reads false then, and only a guard kept outside the state can stop it.
  act(() => {
    first = result.current.run();
    second = result.current.run();
  });
  expect(result.current.busy).toBe(true);
  expect(fn).toHaveBeenCalledTimes(1);
  await expect(second).resolves.toBeUndefined();

  await act(async () => answer.resolve('saved'));
  await expect(first).resolves.toEqual({ ok: true, value: 'saved' });
  expect(result.current).toMatchObject({ busy: false, error: undefined });
});

test.each([
  ['a false answer', () => Promise.resolve(false), ActionFailed],
  ['a thrown error', () => Promise.reject(new TypeError('offline')), TypeError],
  ['a thrown non-error', () => Promise.reject('offline'), Error],
])('%s is a failure until reset, and the next run clears it', async (_case, fails, kind) => {
  // The hook gets a wrapper that reads this variable at call time, so assigning it later changes
  // the outcome without a new render.
  let fn: () => Promise<unknown> = fails;
  const { result } = renderHook(() => useAction(() => fn()));

  let done: unknown;
  await act(async () => {
    done = await result.current.run();
  });
  expect(done).toEqual({ ok: false, error: expect.any(kind) });
  expect(result.current.busy).toBe(false);
  expect(result.current.error).toBeInstanceOf(kind);

  act(() => result.current.reset());
  expect(result.current.error).toBeUndefined();

  // Fails once more after the reset, so that the success below has an error to clear.
  await act(async () => void (await result.current.run()));
  expect(result.current.error).toBeInstanceOf(kind);
  fn = () => Promise.resolve(true);
  await act(async () => void (await result.current.run()));
  expect(result.current.error).toBeUndefined();
});

test('runs the function of the latest render', async () => {
  const { result, rerender } = renderHook(({ n }: { n: number }) => useAction(async () => n), {
    initialProps: { n: 1 },
  });
  rerender({ n: 2 });
  let done: unknown;
  await act(async () => {
    done = await result.current.run();
  });
  expect(done).toEqual({ ok: true, value: 2 });
});

test('an answer that comes after unmount is ignored, so nothing follows on a screen that is gone', async () => {
  const answer = deferred<boolean>();
  const { result, unmount } = renderHook(() => useAction(() => answer.promise));
  let run!: Promise<unknown>;
  act(() => {
    run = result.current.run();
  });
  unmount();
  // Settled only after the unmount, so the run finishes with no screen left and must resolve to
  // undefined, not to a success.
  answer.resolve(true);
  await expect(run).resolves.toBeUndefined();
});

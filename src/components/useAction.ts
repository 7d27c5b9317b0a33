import { useCallback, useEffect, useRef, useState } from 'react';

/** What a store operation answers when the backend refused it (it returned `false`). */
export class ActionFailed extends Error {
  constructor() {
    super('The action failed');
    this.name = 'ActionFailed';
  }
}

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action once at a time: a call while one is running is ignored. Resolves to
   * `{ value }` once it succeeded, or `undefined` when the call was ignored, failed or ended
   * after the caller unmounted, so that nothing follows on a screen that is gone.
   */
  run(...args: A): Promise<Done<R> | undefined>;
  busy: boolean;
  /** Why the last run failed: what it threw, or `ActionFailed` for a `false` answer. */
  error: Error | undefined;
  /** Forgets the last failure, e.g. once the member edits what failed. */
  reset(): void;
}

export interface Done<R> {
  value: R;
}

interface State {
  busy: boolean;
  error?: Error;
}

const idle: State = { busy: false };

/** Busy and failure state of one action of a screen, with no state set after the screen is gone. */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R> {
  const latest = useRef(fn);
  const mounted = useRef(true);
  // A ref, not the state: two taps in one frame both see the state from before the first.
  const running = useRef(false);
  const [state, setState] = useState<State>(idle);

  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<Done<R> | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setState({ busy: true });
    let result: R;
    try {
      result = await latest.current(...args);
    } catch (error) {
      running.current = false;
      if (mounted.current)
        setState({ busy: false, error: error instanceof Error ? error : new Error(String(error)) });
      return undefined;
    }
    running.current = false;
    if (!mounted.current) return undefined;
    if (result === false) {
      setState({ busy: false, error: new ActionFailed() });
      return undefined;
    }
    setState(idle);
    return { value: result };
  }, []);

  const reset = useCallback(() => setState((now) => (now.error ? { busy: now.busy } : now)), []);

  return { run, busy: state.busy, error: state.error, reset };
}

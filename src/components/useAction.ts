import { useCallback, useEffect, useRef, useState } from 'react';

import { asError } from '../domain/errors';

/** What a store operation answers when the backend refused it (it returned `false`). */
export class ActionFailed extends Error {
  constructor() {
    super('The action failed');
    this.name = 'ActionFailed';
  }
}

/** A store's answer that a change it sent was refused, with what refused it. */
function isRefused(value: unknown): value is { ok: false; error: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { ok?: unknown }).ok === false &&
    'error' in value
  );
}

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action once at a time: a call while one is running is ignored. Resolves to how it
   * ended, or `undefined` when the call was ignored or ended after the caller unmounted, so
   * that nothing follows on a screen that is gone.
   */
  run(...args: A): Promise<Outcome<R> | undefined>;
  busy: boolean;
  /** Why the last run failed: what it threw, what refused a `{ ok: false, error }` answer, or `ActionFailed` for a `false` one. */
  error: Error | undefined;
  /** Forgets the last failure, e.g. once the member edits what failed. */
  reset(): void;
}

export type Outcome<R> = { ok: true; value: R } | { ok: false; error: Error; value?: undefined };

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

  const run = useCallback(async (...args: A): Promise<Outcome<R> | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setState({ busy: true });
    let outcome: Outcome<R>;
    try {
      const value = await latest.current(...args);
      if (value === false) outcome = { ok: false, error: new ActionFailed() };
      else if (isRefused(value)) outcome = { ok: false, error: asError(value.error) };
      else outcome = { ok: true, value };
    } catch (thrown) {
      outcome = { ok: false, error: thrown instanceof Error ? thrown : new Error(String(thrown)) };
    }
    running.current = false;
    if (!mounted.current) return undefined;
    setState(outcome.ok ? idle : { busy: false, error: outcome.error });
    return outcome;
  }, []);

  const reset = useCallback(() => setState((now) => (now.error ? { busy: now.busy } : now)), []);

  return { run, busy: state.busy, error: state.error, reset };
}

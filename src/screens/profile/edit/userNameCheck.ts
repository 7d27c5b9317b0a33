import { useMemo } from 'react';

import { useStores } from '../../../app/StoresContext';

/** How long typing must pause before a name goes to the backend. */
export const NAME_CHECK_PAUSE = 400;

export type NameCheck = (term: string) => Promise<boolean | 'unknown'>;

/**
 * A uniqueness check that asks the backend once per name, and only after a
 * pause in typing. The form re-runs every rule on each change of any field:
 * a name already answered is answered from memory. A call overtaken by newer
 * typing settles as free; the form drops that result for the newer value.
 */
export function pausedNameCheck(
  ask: (term: string) => Promise<boolean>,
  pause = NAME_CHECK_PAUSE,
): NameCheck {
  const answers = new Map<string, Promise<boolean | 'unknown'>>();
  let waiting: { term: string; timer: ReturnType<typeof setTimeout>; overtaken(): void } | undefined;

  return (term) => {
    const known = answers.get(term);
    if (known) return known;
    if (waiting) {
      clearTimeout(waiting.timer);
      answers.delete(waiting.term);
      waiting.overtaken();
    }
    const answer = new Promise<boolean | 'unknown'>((resolve) => {
      const timer = setTimeout(() => {
        waiting = undefined;
        ask(term).then(resolve, () => {
          // Not remembered: the next change asks again.
          answers.delete(term);
          resolve('unknown');
        });
      }, pause);
      waiting = { term, timer, overtaken: () => resolve(true) };
    });
    answers.set(term, answer);
    return answer;
  };
}

/** The rule of the user-name field: the member's own name needs no check. */
export function uniqueNameRule(ownName: string | null | undefined, check: NameCheck) {
  return async (value: unknown): Promise<true | string> => {
    const term = typeof value === 'string' ? value.trim() : '';
    if (!term || term === (ownName ?? '').trim()) return true;
    const answer = await check(term);
    if (answer === 'unknown') return 'profile.edit.name-unchecked';
    return answer ? true : 'form.errors.unique';
  };
}

/** The editor's check, one per opening of the screen. */
export function useNameCheck(): NameCheck {
  const { authStore } = useStores();
  return useMemo(() => pausedNameCheck((term) => authStore.checkUserName(term)), [authStore]);
}

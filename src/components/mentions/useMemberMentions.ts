import { useCallback, useRef, useState } from 'react';

import { useStores } from '../../app/StoresContext';
import type { MemberRecord } from '../../domain/records';
import { searchTerm } from './mentionTracking';

export const MENTION_TRIGGER = '@';

/**
 * Members to mention, searched by what follows the at sign. A failed search keeps the
 * suggestions shown; an answer to an older keyword than the last one is dropped.
 */
export function useMemberMentions() {
  const { postStore } = useStores();
  const [suggestions, setSuggestions] = useState<MemberRecord[]>([]);
  const asked = useRef(0);

  const search = useCallback(
    (keyword: string) => {
      const term = searchTerm(keyword, MENTION_TRIGGER);
      if (term === undefined) return;
      const ask = (asked.current += 1);
      void postStore.suggestMentions(term).then((members) => {
        if (members && ask === asked.current) setSuggestions(members);
      });
    },
    [postStore],
  );

  const clear = useCallback(() => {
    asked.current += 1;
    setSuggestions([]);
  }, []);

  return { suggestions, search, clear };
}

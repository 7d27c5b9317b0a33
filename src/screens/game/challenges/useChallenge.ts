import { useRef, useState } from 'react';

import { useStores } from '../../../app/StoresContext';

/** What the result line says: nothing yet, not met, met (sent), or sent and not accepted. */
export type ChallengeResult = 'none' | 'failed' | 'success' | 'refused';

/**
 * A challenge's button: a press that passes sends the challenge once. While it is on its way
 * the button is busy, and once accepted it stays off, so that repeated presses send one.
 */
export function useChallenge(type: number, rainbows: number, passes: () => boolean) {
  const { authStore, gameStore } = useStores();
  const [result, setResult] = useState<ChallengeResult>('none');
  const [phase, setPhase] = useState<'open' | 'sending' | 'sent'>('open');
  // Two presses in one frame both see the old state; the ref sees the first.
  const sending = useRef(false);

  const validate = () => {
    if (sending.current || phase === 'sent') return;
    const userId = authStore.currentUser?.userId;
    if (!userId || !passes()) {
      setResult('failed');
      return;
    }
    sending.current = true;
    // Said at once; the answer only decides whether the button comes back.
    setResult('success');
    setPhase('sending');
    void gameStore.createChallenge({ type, userId, rainbows }).then((accepted) => {
      sending.current = false;
      setPhase(accepted ? 'sent' : 'open');
      if (!accepted) setResult('refused');
    });
  };

  return { result, busy: phase === 'sending', sent: phase === 'sent', validate };
}

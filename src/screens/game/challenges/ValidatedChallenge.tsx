/*
 * Shows a challenge's conditions against the signed-in member's record and claims its rainbows
 * through `useChallenge`. The rows and the predicate given to the hook use the same checks, so the
 * ticks and the validation agree. Being an observer, the component renders again when the observed
 * record changes. The hook's state drives the button and picks the line under it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import { ChallengePage } from './ChallengePage';
import type { Check } from './checks';
import { CheckRow } from './CheckRow';
import { useChallenge, type ChallengeResult } from './useChallenge';

export interface ValidatedChallengeProps {
  page: string;
  /** GAME_TYPE code sent with the challenge. */
  type: number;
  /**
   * Used in the instruction, the success line and the call to `useChallenge`, so the amount
   * promised is the amount claimed.
   */
  rainbows: number;
  instruction1: string;
  /**
   * Translation key; the prize and 🌈 are appended to its text, so the wording must lead up to a
   * number.
   */
  instruction2: string;
  /**
   * Labels must differ within a list, as they serve as React keys and test ids.
   */
  checks: readonly Check[];
  /**
   * Translation key of the line shown when the result is 'failed'.
   */
  failedTx: string;
}

/** A challenge that checks the member's record: instructions, the check rows, the button, the result. */
export const ValidatedChallenge = observer(function ValidatedChallenge({
  page,
  type,
  rainbows,
  instruction1,
  instruction2,
  checks,
  failedTx,
}: ValidatedChallengeProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { authStore } = useStores();
  const member = authStore.currentUser;
  // Without a member no check holds. An empty `checks` list would pass even then, since `every` is
  // true for no items.
  const { result, busy, sent, validate } = useChallenge(type, rainbows, () =>
    checks.every((check) => member !== undefined && member !== null && check.holds(member)),
  );
  // The Record type requires a text for each ChallengeResult, so a new result won't compile
  // without one. The 'none' text is not rendered.
  const resultText: Record<ChallengeResult, string> = {
    none: '',
    failed: t(failedTx),
    success: `${t('game.congrats')} ${rainbows} 🌈`,
    refused: t('common.error'),
  };

  return (
    <ChallengePage page={page}>
      <Text preset="medium" tx={instruction1} style={styles.line} />
      <Text preset="mediumBold" text={`${t(instruction2)} ${rainbows} 🌈`} style={styles.line} />
      {checks.map((check) => (
        <CheckRow
          key={check.label}
          testID={`challenge.check.${check.label}`}
          label={check.label}
          checked={!!member && check.holds(member)}
        />
      ))}
      <Button
        testID="challenge.validate"
        tx="game.validate"
        accessibilityLabel={t('game.validate')}
        loading={busy}
        disabled={sent}
        onPress={validate}
        style={styles.button}
      />
      {result !== 'none' ? (
        <Text
          testID="challenge.result"
          preset="largeBold"
          aria-live="polite"
          text={resultText[result]}
          style={styles.result}
        />
      ) : null}
    </ChallengePage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  line: { marginBottom: spacing.lg },
  button: { marginTop: spacing.xxl, minHeight: 50 },
  result: { textAlign: 'center', marginTop: spacing.xxl },
}));

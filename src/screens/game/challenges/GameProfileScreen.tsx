/*
 * Hands the profile game's type, prize, checks and text keys to ValidatedChallenge, which does the
 * checking and the sending; no state is held here.
 */
import { GAME_TYPE } from '../../../domain/enums';
import { PROFILE_PRIZE } from '../prizes';
import { PROFILE_CHECKS } from './checks';
import { ValidatedChallenge } from './ValidatedChallenge';

/** Three rainbows for a complete profile. */
export function GameProfileScreen() {
  return (
    <ValidatedChallenge
      page="GameProfile"
      type={GAME_TYPE.PROFILE}
      rainbows={PROFILE_PRIZE}
      instruction1="game.profile.instruction-1"
      instruction2="game.profile.instruction-2"
      checks={PROFILE_CHECKS}
      failedTx="game.profile-failed"
    />
  );
}

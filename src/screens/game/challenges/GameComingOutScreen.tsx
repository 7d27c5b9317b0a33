import { GAME_TYPE } from '../../../domain/enums';
import { COMING_OUT_PRIZE } from '../prizes';
import { COMING_OUT_CHECKS } from './checks';
import { ValidatedChallenge } from './ValidatedChallenge';

/** Five rainbows for a coming-out story (written on the coming-out story screen). */
export function GameComingOutScreen() {
  return (
    <ValidatedChallenge
      page="GameComingOut"
      type={GAME_TYPE.COMING_OUT}
      rainbows={COMING_OUT_PRIZE}
      instruction1="game.coming-out.instruction-1"
      instruction2="game.coming-out.instruction-2"
      checks={COMING_OUT_CHECKS}
      failedTx="game.coming-out.fail"
    />
  );
}

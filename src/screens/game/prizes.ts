import { GAME_TYPE } from '../../domain/enums';
import type { GameRecord } from '../../domain/records';
import { PRIZES } from './wheel/wheelMath';

/** What the challenges pay once they pass. */
export const PROFILE_PRIZE = 3;
export const COMING_OUT_PRIZE = 5;
/** The wheel's best slice. */
export const WHEEL_TOP_PRIZE = Math.max(...PRIZES.map(Number));

type Translate = (key: string, options?: { count: number }) => string;

/**
 * The line under a game's name: what a finished game earned, else what it pays. Invitations
 * pay for each friend who joins and are never finished: what they earned shows once there is some.
 */
export function prizeLine(game: Pick<GameRecord, 'type' | 'rainbows' | 'done'>, t: Translate): string {
  const earned = game.rainbows ?? 0;
  if (!game.done) {
    switch (game.type) {
      case GAME_TYPE.RAINBOW_WHEEL:
        return t('game.prize-up-to', { count: WHEEL_TOP_PRIZE });
      case GAME_TYPE.PROFILE:
        return t('game.prize', { count: PROFILE_PRIZE });
      case GAME_TYPE.COMING_OUT:
        return t('game.prize', { count: COMING_OUT_PRIZE });
      case GAME_TYPE.INVITES:
        if (earned === 0) return t('game.invites.instruction-2');
        break;
    }
  }
  return t('game.earned', { count: earned });
}

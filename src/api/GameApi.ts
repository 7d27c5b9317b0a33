import type { ChallengeRecord, GameRecord, ToplistRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { GamesRequest, ListAnswer } from './types';

/** Key of a month's top list: year, month without a leading zero and brand code. */
export function toplistKey(date: Date, appType: string): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${appType}`;
}

export class GameApi extends Endpoint {
  createChallenge(challenge: ChallengeRecord): Promise<unknown> {
    return this.postData('challenges/', {
      type: challenge.type,
      userId: challenge.userId,
      rainbows: challenge.rainbows,
      appType: this.appType,
    });
  }

  getToplist(key: string): Promise<ToplistRecord> {
    return this.getData(`toplists/${seg(key)}`);
  }

  getGamesForUser(request: GamesRequest): Promise<ListAnswer<GameRecord>> {
    return this.postData('games/getforuser', {
      onlyEnabled: request.onlyEnabled ?? true,
      userId: request.userId,
      appType: this.appType,
    });
  }
}

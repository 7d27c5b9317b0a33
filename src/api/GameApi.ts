/*
 * Creates challenges, reads toplists by key and lists a member's games through the shared client.
 * `toplistKey` is re-exported so that callers can take it from the same module as `getToplist`.
 */
import type { ChallengeRecord, GameRecord, ToplistRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { GamesRequest, ListAnswer } from './types';

export { toplistKey } from '../domain/toplistKey';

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

  /**
   * Without a choice by the caller the filter is on; an explicit false survives, because `??`
   * replaces just null and undefined.
   */
  getGamesForUser(request: GamesRequest): Promise<ListAnswer<GameRecord>> {
    return this.postData('games/getforuser', {
      onlyEnabled: request.onlyEnabled ?? true,
      userId: request.userId,
      appType: this.appType,
    });
  }
}

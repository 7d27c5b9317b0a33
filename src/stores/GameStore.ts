import { runInAction, toJS } from 'mobx';

import type { GamesRequest } from '../api/types';
import { config } from '../app/config';
import { TOPLIST_TYPE } from '../domain/enums';
import type { ChallengeRecord, GameRecord, MemberRecord, ToplistRecord } from '../domain/records';
import { toplistKey } from '../domain/toplistKey';

import type { RootStore } from './RootStore';
import { shareByKey } from './sharedRequests';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'GameStore';

/** This month's top list, fixed when the app starts: a run across the turn of a month keeps it. */
export const TOPLIST_KEY = toplistKey(new Date(), config.APP_TYPE);

type Counts = Pick<MemberRecord, 'rainbowCount' | 'monthlyRainbowCount'>;

/** The count a top list of this kind is ranked by; undefined for a kind the app does not know. */
function countOf(type: number, member: Counts): number | undefined {
  if (type === TOPLIST_TYPE.ALL_TIME) return member.rainbowCount ?? 0;
  if (type === TOPLIST_TYPE.MONTHLY) return member.monthlyRainbowCount ?? 0;
  return undefined;
}

/** Highest count first; equal counts keep their order (Array.sort is stable). */
function ranked(type: number, members: readonly MemberRecord[]): MemberRecord[] {
  if (countOf(type, {}) === undefined) return [...members];
  return [...members].sort((a, b) => countOf(type, b)! - countOf(type, a)!);
}

// A refusal may come inside a successful answer.
function refusal(answer: unknown): string | undefined {
  const failure = (answer as { failure?: unknown } | null)?.failure;
  return typeof failure === 'string' && failure !== '' ? failure : undefined;
}

export class GameStore implements Store {
  /** Loaded once per run. */
  userGames: GameRecord[] = [];
  /** By top-list key; each key loaded once per run. */
  toplists = new Map<string, ToplistRecord>();

  private readonly skeleton: Store;
  // Requests on their way: a second call while one runs shares it instead of sending again.
  private readonly inFlight = new Map<string, Promise<boolean>>();
  // Bumped at sign-out: an answer that arrives later belongs to the last member.
  private epoch = 0;

  constructor(readonly root: RootStore) {
    this.skeleton = setupStore(this, STORE, { plain: ['inFlight', 'epoch'] });
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
    this.inFlight.clear();
    this.epoch += 1;
  }

  /**
   * The member's games, unless some are held. Never rejects: true when games are held
   * afterwards, false when the load failed (reported) or the backend enabled none.
   */
  getGamesForUser(request: GamesRequest): Promise<boolean> {
    if (this.userGames.length > 0) return Promise.resolve(true);
    return shareByKey(this.inFlight, 'games', async () => {
      const epoch = this.epoch;
      try {
        const answer = await this.root.api.gameApi.getGamesForUser(request);
        if (epoch !== this.epoch) return false;
        runInAction(() => {
          if (this.userGames.length === 0) this.userGames.push(...(answer?.items ?? []));
        });
        return this.userGames.length > 0;
      } catch (error) {
        this.root.trackStoreError(STORE, 'getGamesForUser', error);
        return false;
      }
    });
  }

  /** A top list, unless it is held. Never rejects: true when it is held afterwards. */
  loadToplist(key: string): Promise<boolean> {
    if (this.toplists.has(key)) return Promise.resolve(true);
    return shareByKey(this.inFlight, `toplist ${key}`, async () => {
      const epoch = this.epoch;
      try {
        const list = await this.root.api.gameApi.getToplist(key);
        if (!list || typeof list !== 'object') throw new Error('No top list in the answer');
        if (epoch !== this.epoch) return false;
        runInAction(() => {
          this.toplists.set(key, { ...list, userList: ranked(list.type, list.userList ?? []) });
        });
        return true;
      } catch (error) {
        this.root.trackStoreError(STORE, 'loadToplist', error);
        return false;
      }
    });
  }

  /**
   * Sends a finished game. Its game turns done at once, so that leaving its screen while the
   * answer is on its way does not open the game a second time; a refusal turns it back and
   * changes nothing else. The rainbows reach the game, the member's counts and the top lists
   * only once the backend has accepted them. A second call for the same kind while one is on
   * its way shares it. Never rejects: true when the backend accepted.
   */
  createChallenge(challenge: ChallengeRecord): Promise<boolean> {
    return shareByKey(this.inFlight, `challenge ${challenge.type}`, async () => {
      const epoch = this.epoch;
      const game = this.userGames.find((g) => g.type === challenge.type);
      const wasDone = game?.done ?? false;
      if (game) runInAction(() => (game.done = true));
      try {
        const answer = await this.root.api.gameApi.createChallenge(challenge);
        const refused = refusal(answer);
        if (refused) throw new Error(`Challenge refused: ${refused}`);
      } catch (error) {
        if (game && epoch === this.epoch) runInAction(() => (game.done = wasDone));
        this.root.trackStoreError(STORE, 'createChallenge', error);
        return false;
      }
      if (epoch !== this.epoch) return false;
      await this.accept(challenge, game);
      return true;
    });
  }

  private async accept(challenge: ChallengeRecord, game: GameRecord | undefined) {
    const rainbows = challenge.rainbows;
    let saved: MemberRecord | undefined;
    runInAction(() => {
      if (game) game.rainbows = (game.rainbows ?? 0) + rainbows;
      const member = this.root.authStore.currentUser;
      if (rainbows <= 0 || !member) return;
      member.rainbowCount = (member.rainbowCount ?? 0) + rainbows;
      member.monthlyRainbowCount = (member.monthlyRainbowCount ?? 0) + rainbows;
      saved = toJS(member);
      for (const list of this.toplists.values()) this.place(list, challenge.userId, saved);
    });
    // Reports its own failure; the counts stay raised in memory either way.
    if (saved) await this.root.authStore.updateCurrentUser(saved);
  }

  /** Puts the member's new counts into a held top list. The list is never cut back. */
  private place(list: ToplistRecord, userId: string, member: MemberRecord) {
    const entries = list.userList ?? (list.userList = []);
    const entry = entries.find((m) => m.userId === userId);
    if (entry) {
      entry.rainbowCount = member.rainbowCount;
      entry.monthlyRainbowCount = member.monthlyRainbowCount;
    } else {
      const count = countOf(list.type, member);
      if (count === undefined) return;
      // An empty list has no last entry to beat: the member is its first.
      const last = entries[entries.length - 1];
      if (last && count <= countOf(list.type, last)!) return;
      entries.push({ ...member });
    }
    list.userList = ranked(list.type, entries);
  }
}

import { runInAction } from 'mobx';

import { postCounterField } from '../app/brand';
import { config } from '../app/config';
import type { PostRecord } from '../domain/records';

import { countIn, countOut } from './postSignals';
import type { RootStore } from './RootStore';

type PostsOfPlace = {
  postCountTessaris?: number | null;
  postCountOrbelle?: number | null;
  postList?: PostRecord[] | null;
};

/**
 * Fetches a place into its store's cache unless it is held already. A failure
 * is reported and leaves the cache without the id, so a later call tries again.
 */
export async function loadPlace<R>(
  cache: Map<string, R>,
  id: string,
  fetch: (id: string) => Promise<R>,
  report: (error: unknown) => void,
): Promise<void> {
  if (cache.has(id)) return;
  try {
    const record = await fetch(id);
    runInAction(() => cache.set(id, record));
  } catch (error) {
    report(error);
  }
}

/**
 * A held place counts, under its edition's counter, and lists the posts written in it;
 * a deleted post leaves the counter of this edition and the list.
 */
export function countPlacePosts<R extends PostsOfPlace>(
  root: Pick<RootStore, 'postAdded' | 'postRemoved'>,
  kind: 'city' | 'country',
  // Read at each event: the store's map is made observable, and replaced at sign-out.
  places: () => Map<string, R>,
  placeOf: (post: PostRecord) => string | null | undefined,
) {
  root.postAdded.listen(({ post, at, appType }) => {
    const place = at.kind === kind && 'id' in at ? places().get(at.id) : undefined;
    if (place) countIn(place, postCounterField(appType), post);
  });
  root.postRemoved.listen((post) => {
    const id = placeOf(post);
    const place = id ? places().get(id) : undefined;
    return place && countOut(place, postCounterField(config.APP_TYPE), post.id);
  });
}

// Merging member records into the directory's lists against building a plain Map of them.
// Run: npx tsx scripts/bench/directory-merge.ts
// The directory's home list, search results and users lists are PagedLists of member
// records, merged by userId and kept shallow (see src/stores/MemberStore.ts).
import { reaction } from 'mobx';

import type { MemberRecord } from '../../src/domain/records';
import { PagedList } from '../../src/stores/paging/PagedList';

const RUNS = 7;

/**
 * User ids are unique by index, so n records must give n entries after any merge by userId.
 */
function members(n: number): MemberRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    userId: `u${i}`,
    userName: `member${i}`,
    firstName: 'Kim',
    age: 20 + (i % 60),
    imageUrl: `small_${i}.jpg`,
    seenDate: '2026-01-01T00:00:00Z',
  }));
}

/**
 * Sorts a copy, leaving the caller's array in order; with seven runs it picks index 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function mergeOnce(records: MemberRecord[]) {
  // Two pages that overlap by half: the merge must drop the repeated members.
  const half = Math.floor(records.length / 2);
  // For 10,000 records the pages are 0 to 7,499 and 5,000 to 9,999, so 2,500 members arrive twice.
  const pages = [records.slice(0, half + half / 2), records.slice(half)];
  let page = 0;
  const list = new PagedList<MemberRecord>({
    loadSize: pages[0].length,
    keyOf: (m) => m.userId,
    shallow: true,
    // Pages are served by call count, whatever is requested, so load and then loadMore must each
    // fetch once.
    fetchPage: async () => ({ items: pages[page++] }),
  });
  let reactions = 0;
  // Without fireImmediately the effect skips the initial value, so the count covers just the
  // changes made by the two loads.
  const stop = reaction(
    () => list.items,
    () => (reactions += 1),
  );
  const start = performance.now();
  await list.load();
  await list.loadMore();
  const took = performance.now() - start;
  stop();
  // A kept duplicate or a lost member changes the length, so a wrong merge fails instead of giving
  // a time.
  if (list.items.length !== records.length)
    throw new Error(`merged ${list.items.length} of ${records.length}`);
  return { took, reactions };
}

/**
 * The baseline gets the records once each, without the overlap the merge has to drop.
 */
function mapOnce(records: MemberRecord[]) {
  const start = performance.now();
  const map = new Map<string, MemberRecord>();
  for (const record of records) map.set(record.userId, record);
  if (map.size !== records.length) throw new Error('map size');
  return performance.now() - start;
}

async function measure(n: number) {
  const records = members(n);
  const merges: number[] = [];
  const maps: number[] = [];
  let reactions = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const merged = await mergeOnce(records);
    merges.push(merged.took);
    // Overwritten on each run: the times are medians, but this count is the last run's.
    reactions = merged.reactions;
    maps.push(mapOnce(records));
  }
  return { merge: median(merges), map: median(maps), reactions };
}

async function main() {
  const small = await measure(10_000);
  const large = await measure(100_000);
  console.log(`10k:  merge ${small.merge.toFixed(1)} ms, Map ${small.map.toFixed(1)} ms`);
  console.log(`100k: merge ${large.merge.toFixed(1)} ms, Map ${large.map.toFixed(1)} ms`);
  console.log(`merge / Map at 100k: ${(large.merge / large.map).toFixed(2)} (goal ≤ 10)`);
  console.log(`t(100k) / t(10k): ${(large.merge / small.merge).toFixed(2)} (goal ≤ 12)`);
  // Each run loads two pages, so two reactions in total print as 1.
  console.log(`reactions per merged page: ${large.reactions / 2} (goal 1)`);
}

void main();

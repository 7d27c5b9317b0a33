// The seeded random source and the fixed clock of the demo data.
import { prng } from '../prng';
import { SEED_BASE_DATE } from './tables';

export const BASE = Date.parse(SEED_BASE_DATE);
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export class Rand {
  private next: () => number;
  constructor(seed: number) {
    this.next = prng(seed);
  }
  float(): number {
    return this.next();
  }
  int(lo: number, hi: number): number {
    // Both ends are included, hence the + 1: int(2, 7) with a draw of 0.99 gives 2 + floor(5.94) =
    // 7.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(list: readonly T[]): T {
    // The list must hold at least one entry: for an empty one the index is 0 and the result
    // undefined.
    return list[Math.floor(this.next() * list.length)];
  }
  sample<T>(list: readonly T[], n: number): T[] {
    const copy = [...list];
    // Fisher-Yates shuffle of the copy. It uses list.length - 1 draws whatever n is, so a changed
    // n leaves later draws in place.
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, Math.max(0, Math.min(n, copy.length)));
  }
  uuid(): string {
    const hex = Array.from({ length: 32 }, () => Math.floor(this.next() * 16).toString(16));
    hex[12] = '4';
    // The variant digit of a version 4 UUID: 8 plus 0 to 3 gives 8, 9, a or b.
    hex[16] = (8 + Math.floor(this.next() * 4)).toString(16);
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  }
  /** A moment between `minDaysAgo` and `maxDaysAgo` before the base date. */
  daysAgo(minDaysAgo: number, maxDaysAgo: number): number {
    return BASE - Math.round((minDaysAgo + this.next() * (maxDaysAgo - minDaysAgo)) * DAY);
  }
}

export const iso = (ms: number) => new Date(ms).toISOString();

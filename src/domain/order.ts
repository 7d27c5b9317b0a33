const time = (value: string | null | undefined): number => {
  const t = value ? Date.parse(value) : NaN;
  // Undated entries sort as oldest instead of breaking the comparison.
  return Number.isNaN(t) ? 0 : t;
};

/** A sorted copy, newest first; entries with equal dates keep their order. */
export function newestFirst<T>(items: readonly T[], dateOf: (item: T) => string | null | undefined): T[] {
  return items
    .map((item, index) => ({ item, index, t: time(dateOf(item)) }))
    .sort((a, b) => b.t - a.t || a.index - b.index)
    .map((entry) => entry.item);
}

/** Key of a month's top list: the year, the month without a leading zero, and the brand code. */
export function toplistKey(date: Date, appType: string): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${appType}`;
}

/** The first day of the month a top-list key names; undefined for another kind of key. */
export function toplistMonth(key: string): Date | undefined {
  const match = /^(\d{4})_(\d{1,2})_/.exec(key);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : undefined;
}

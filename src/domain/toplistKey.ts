/** Key of a month's top list: the year, the month without a leading zero, and the brand code. */
export function toplistKey(date: Date, appType: string): string {
  return `${date.getFullYear()}_${date.getMonth() + 1}_${appType}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "yyyy-MM-dd" text as local midnight; undefined for anything else. */
export function parseDateInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A stored value (a date, or an ISO text from the backend) as a date. */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string' || typeof value === 'number') {
    if (value === '') return undefined;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

/** `years` before `now`; a 29 February without its leap year becomes the 28th, never 1 March. */
export function yearsBefore(now: Date, years: number): Date {
  const date = new Date(now.getTime());
  date.setFullYear(date.getFullYear() - years);
  if (date.getMonth() !== now.getMonth()) date.setDate(0);
  return date;
}

/** The same calendar day `years` before `now`, at midnight. */
export function dayYearsBefore(now: Date, years: number): Date {
  const moment = yearsBefore(now, years);
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The earlier of two dates. */
export function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

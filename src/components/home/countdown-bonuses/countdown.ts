export interface Remaining {
  days: number;
  hours: number;
  minutes: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Local midnight of a "dd-MM-yyyy" date; null for a text of another shape. */
export function expiryMoment(date: string): Date | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(date.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(year, month - 1, day);
  return moment.getDate() === day && moment.getMonth() === month - 1 ? moment : null;
}

/**
 * Whole days, hours and minutes from `now` to the midnight that starts `date`; seconds are
 * dropped. A date already past (or unreadable) leaves nothing: all zero.
 */
export function timeLeft(date: string, now: Date): Remaining {
  const moment = expiryMoment(date);
  return split(moment ? moment.getTime() - now.getTime() : 0);
}

export function split(ms: number): Remaining {
  if (!(ms > 0)) return { days: 0, hours: 0, minutes: 0 };
  return {
    days: Math.floor(ms / DAY),
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
  };
}

export function durationOf({ days, hours, minutes }: Remaining): number {
  return days * DAY + hours * HOUR + minutes * MINUTE;
}

/** The entry the card shows: the last one of the server's list. */
export function lastEntry(entries: [string, number][]): [string, number] | null {
  return entries.length > 0 ? entries[entries.length - 1] : null;
}

// Dates as the app shows them: Tashkent local time (UTC+5 all year, no daylight saving).
export type Clock = () => number;

const offsetMs = 5 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function local(ms: number): Date {
  return new Date(ms + offsetMs);
}

/** "YYYY-MM-DD" of the Tashkent calendar day that contains the moment. */
export function localDate(ms: number): string {
  const d = local(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm" in Tashkent time, the form of every created_at we send. */
export function localDateTime(isoOrMs: string | number): string {
  const d = local(typeof isoOrMs === 'number' ? isoOrMs : Date.parse(isoOrMs));
  return `${localDate(d.getTime() - offsetMs)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function addDays(ymd: string, days: number): string {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "YYYY-MM-DD" → "DD-MM-YYYY", the key form of the expiring-bonus maps. */
export function dayMonthYear(ymd: string): string {
  return ymd.split('-').reverse().join('-');
}

export function isRealDate(ymd: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Whether someone born on ymd is 18 or older on the Tashkent day of `now` (turning 18 today counts). */
export function isAdult(ymd: string, now: number): boolean {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  const eighteenth = `${y + 18}-${pad(m)}-${pad(d)}`;
  return eighteenth <= localDate(now);
}

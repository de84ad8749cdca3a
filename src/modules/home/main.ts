import { JsonReader } from '../json_reader';
import { Master } from './master';
import { Notification, notificationFromMap } from './notification';
import { Promotions, promotionsFromMap } from './promotions';

/** The whole home answer. */
export class Main {
  constructor(
    readonly master: Master,
    /** {"dd-MM-yyyy": amount}, kept as received; absent when the answer has none. */
    readonly first_burning_bonuses: unknown,
    /** Changed in place when a notification is read, so the home card and badge follow. */
    readonly unread_notifications: Notification[],
    readonly promotions: Promotions[],
    readonly header_banner: string,
    /** {"status", "message"}, or absent. */
    readonly alert: unknown,
  ) {}

  static fromJson(json: unknown): Main {
    const r = JsonReader.of(json, 'home');
    return new Main(
      Master.fromJson(r.raw('master'), r.at('master')),
      r.raw('first_burning_bonuses') ?? undefined,
      notificationFromMap(r.raw('unread_notifications'), r.at('unread_notifications')),
      promotionsFromMap(r.raw('promotions'), r.at('promotions')),
      r.optStr('header_banner'),
      r.raw('alert') ?? undefined,
    );
  }

  /** The expiring amounts by date, in the server's order; entries that are not amounts are left out. */
  burningEntries(): [string, number][] {
    return burningEntries(this.first_burning_bonuses);
  }
}

/** Reads a {"dd-MM-yyyy": amount} object; anything else is no entries. */
export function burningEntries(json: unknown): [string, number][] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  return Object.entries(json as Record<string, unknown>).map(([date, amount]) => [
    date,
    typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
  ]);
}

export { Master, Notification, Promotions };

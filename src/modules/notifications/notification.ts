import { JsonReader, readList } from '../json_reader';

/** One entry of the paged notifications list; every key is required. */
export class Notification_ {
  constructor(
    readonly id: string,
    readonly created_at: string,
    readonly title: string,
    readonly message: string,
    /** Set in place when the master opens it. */
    public is_read: boolean,
  ) {}

  static fromJson(json: unknown, path = 'notification'): Notification_ {
    const r = JsonReader.of(json, path);
    return new Notification_(
      r.str('id'),
      r.str('created_at'),
      r.str('title'),
      r.str('message'),
      r.bool('is_read'),
    );
  }
}

export function notificationFromMap(json: unknown, path = 'data'): Notification_[] {
  return readList(json, path, (item, at) => Notification_.fromJson(item, at));
}

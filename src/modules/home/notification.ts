/*
 * Turns a JSON list of notifications into read-only records, handing each item its own path so
 * that errors can name it.
 */
import { JsonReader, readList } from '../json_reader';

/** An unread notification as the home answer lists it. */
export class Notification {
  constructor(
    readonly id: string,
    readonly is_read: boolean,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown, path = 'notification'): Notification {
    const r = JsonReader.of(json, path);
    // No key is required: `{}` gives empty texts and an `is_read` of false.
    return new Notification(r.optStr('id'), r.optBool('is_read'), r.optStr('title'), r.optStr('message'));
  }
}

export function notificationFromMap(json: unknown, path = 'unread_notifications'): Notification[] {
  return readList(json, path, (item, at) => Notification.fromJson(item, at));
}

import { formatNumber } from '../composibles/money_humanize';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { tr } from '../utils/language/tr';
import { adapters, type LocalReminder } from '../utils/platform/adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';

/** Days before an expiry date on which the master is reminded. */
export const REMINDER_DAYS_BEFORE = [30, 7, 1] as const;
/** Local hour of every reminder: late enough not to wake anyone, early enough to act that day. */
export const REMINDER_HOUR = 10;

const DAY_MS = 86_400_000;

/** A "dd-MM-yyyy" date as a local calendar day; null when it is no real date. */
function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  return { y, m, d };
}

/**
 * The reminders for the expiring bonuses {"dd-MM-yyyy": amount}: one 30, 7 and 1 days before each
 * date at REMINDER_HOUR local time, leaving out the moments already past (so a date today or
 * earlier gets none) and dates without a positive amount. Ids are stable per date and offset.
 */
export function planExpiryReminders(bonuses: Record<string, number>, now: Date): LocalReminder[] {
  const out: LocalReminder[] = [];
  for (const [date, amount] of Object.entries(bonuses)) {
    const day = parseDay(date);
    if (!day || !(amount > 0)) continue;
    const dayNumber = Math.round(Date.UTC(day.y, day.m - 1, day.d) / DAY_MS);
    for (const before of REMINDER_DAYS_BEFORE) {
      const at = new Date(day.y, day.m - 1, day.d - before, REMINDER_HOUR, 0, 0, 0);
      if (at.getTime() <= now.getTime()) continue;
      out.push({
        id: dayNumber * 100 + before,
        at,
        title: tr('expiry_reminder_title'),
        body: tr('expiry_reminder_body', { amount: `${formatNumber(amount)} ${tr("so'm")}`, date }),
      });
    }
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}

/**
 * The bonus expiry reminders: rescheduled from every home answer, switched off and on from the
 * settings. Kept for the life of the app, so the switch and the home data share one instance.
 */
export class ExpiryRemindersController extends Controller {
  /** The latest expiring bonuses, so switching on schedules at once without a new home fetch. */
  private bonuses: Record<string, number> = {};

  static shared(): ExpiryRemindersController {
    return Registry.put(ExpiryRemindersController, () => new ExpiryRemindersController(), {
      scope: 'session',
    });
  }

  /** The platform can show reminders; the settings hide the switch where it cannot. */
  get available(): boolean {
    return adapters().reminders.available;
  }

  get enabled(): boolean {
    return box.read('expiry_reminders') !== false;
  }

  /** Replaces the scheduled reminders with those of these bonuses (none while switched off). */
  async reschedule(bonuses: Record<string, number>, now: Date = new Date()): Promise<void> {
    this.bonuses = bonuses;
    const reminders = adapters().reminders;
    if (!reminders.available || !this.enabled) return;
    try {
      await reminders.replaceExpiryReminders(planExpiryReminders(bonuses, now));
    } catch (error) {
      debugPrint('expiry reminders not scheduled', error instanceof Error ? error.name : '');
    }
  }

  async setEnabled(on: boolean): Promise<void> {
    if (on === this.enabled) return;
    void box.write('expiry_reminders', on);
    this.update();
    if (on) {
      await this.reschedule(this.bonuses);
      return;
    }
    await this.cancel();
  }

  /** Cancels what is scheduled (switched off, or signed out) without changing the switch. */
  async cancel(): Promise<void> {
    try {
      await adapters().reminders.cancelExpiryReminders();
    } catch (error) {
      debugPrint('expiry reminders not cancelled', error instanceof Error ? error.name : '');
    }
  }
}

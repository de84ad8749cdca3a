/*
 * Replaces or cancels the app's pending expiry reminders through the local notifications plugin,
 * which is imported on first use. Each public call goes through one queue, so a cancel and the
 * schedule after it finish before the next call starts. Reminders are recognised later by the kind
 * stored in their extra data.
 */
import type { LocalReminder, ReminderAdapter } from './adapters';

/** Marks our expiry reminders among the app's pending notifications. */
const KIND = 'bonus_expiry';

type Plugin = typeof import('@capacitor/local-notifications')['LocalNotifications'];

let plugin: Promise<Plugin> | null = null;
function notifications(): Promise<Plugin> {
  plugin ??= import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
  return plugin;
}

async function cancelOurs(local: Plugin): Promise<void> {
  const { notifications: pending } = await local.getPending();
  // Pending notifications without our kind, or with no extra data, are left alone.
  const ours = pending.filter((item) => (item.extra as { kind?: unknown } | null)?.kind === KIND);
  if (ours.length > 0) await local.cancel({ notifications: ours.map((item) => ({ id: item.id })) });
}

async function mayNotify(local: Plugin): Promise<boolean> {
  let status = await local.checkPermissions();
  // Asks only while the question is still open; an earlier refusal is taken as the answer.
  if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
    status = await local.requestPermissions();
  }
  return status.display === 'granted';
}

/** Android's local notifications; calls are serialised so two reschedules never interleave. */
let queue: Promise<void> = Promise.resolve();
function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  // The caller receives run with its failure, but the queue keeps a version that cannot reject;
  // otherwise one failed task would stop every later one.
  queue = run.catch(() => {});
  return run;
}

export const nativeReminders: ReminderAdapter = {
  available: true,
  replaceExpiryReminders: (reminders: LocalReminder[]) =>
    serial(async () => {
      const local = await notifications();
      await cancelOurs(local);
      // Old reminders are already cancelled here, so an empty list or a refused permission leaves
      // none. The empty list is tested first, so the user is not asked for nothing.
      if (reminders.length === 0 || !(await mayNotify(local))) return;
      await local.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          schedule: { at: reminder.at, allowWhileIdle: true },
          extra: { kind: KIND },
        })),
      });
    }),
  cancelExpiryReminders: () => serial(async () => cancelOurs(await notifications())),
};

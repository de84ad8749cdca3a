// Bonus lots: every credit expires on a date. Spending uses the soonest-expiring bonuses
// first, and on the expiry date whatever is left of a lot leaves the balance.
import type { Db } from './db.ts';
import { ApiError } from './http.ts';
import { dayMonthYear } from './time.ts';

export const lotLifetimeDays = 365;
/** The home card warns about expiries this close. */
export const warningDays = 30;

/** Writes off lots whose date has come. Call inside a transaction. */
export function expireLots(db: Db, masterId: number, today: string): void {
  const due = db
    .prepare('SELECT id, remaining FROM bonus_lots WHERE master_id = ? AND remaining > 0 AND expires_on <= ?')
    .all(masterId, today) as { id: number; remaining: number }[];
  for (const lot of due) {
    db.prepare('UPDATE masters SET balance = MAX(0, balance - ?) WHERE id = ?').run(lot.remaining, masterId);
    db.prepare('UPDATE bonus_lots SET remaining = 0 WHERE id = ?').run(lot.id);
  }
}

/** Takes `amount` from the lots, soonest first. Call inside a transaction. */
export function spendLots(db: Db, masterId: number, amount: number): void {
  let left = amount;
  const lots = db
    .prepare(
      'SELECT id, remaining FROM bonus_lots WHERE master_id = ? AND remaining > 0 ORDER BY expires_on, id',
    )
    .all(masterId) as { id: number; remaining: number }[];
  for (const lot of lots) {
    if (left <= 0) break;
    const taken = Math.min(left, lot.remaining);
    db.prepare('UPDATE bonus_lots SET remaining = remaining - ? WHERE id = ?').run(taken, lot.id);
    left -= taken;
  }
}

/** Thrown inside an order transaction to roll it back and answer 200 with the message. */
export class OrderRefused extends ApiError {}

/**
 * Takes an order's total off the balance and its lots, or refuses the order, changing nothing,
 * when the balance does not cover it. Call inside the order's transaction.
 */
export function debitOrder(db: Db, masterId: number, total: number): void {
  const { balance } = db.prepare('SELECT balance FROM masters WHERE id = ?').get(masterId) as {
    balance: number;
  };
  if (balance < total) throw new OrderRefused(200, 'balance_insufficient', { total, balance });
  db.prepare('UPDATE masters SET balance = balance - ? WHERE id = ?').run(total, masterId);
  spendLots(db, masterId, total);
}

/** Upcoming expiries as {"dd-MM-yyyy": amount}, soonest first, optionally only up to a date. */
export function upcomingExpiries(
  db: Db,
  masterId: number,
  today: string,
  until?: string,
): Record<string, number> {
  const rows = db
    .prepare(
      `SELECT expires_on, SUM(remaining) AS amount FROM bonus_lots
       WHERE master_id = ? AND remaining > 0 AND expires_on > ? AND expires_on <= ?
       GROUP BY expires_on ORDER BY expires_on`,
    )
    .all(masterId, today, until ?? '9999-12-31') as { expires_on: string; amount: number }[];
  return Object.fromEntries(rows.map((r) => [dayMonthYear(r.expires_on), r.amount]));
}

/**
 * The reward a master saves bonuses for: one item of the catalogue, remembered on the device with
 * what the home card needs to draw it without the network.
 */

/** Where the item comes from, which is also the detail screen that shows it. */
export type GoalKind = 'zumo' | 'zumo_merch' | 'asaxiy';

export const GOAL_KINDS: readonly GoalKind[] = ['zumo', 'zumo_merch', 'asaxiy'];

export interface Goal {
  kind: GoalKind;
  /** The item's id on its detail screen (for merchandise the item, not one of its sizes). */
  id: string;
  name: string;
  /** Picture address; "" when the item has none. */
  image: string;
  /** What the balance must reach, in whole so'm. */
  price: number;
}

export interface GoalProgress {
  /** The balance's share of the price, from 0 to 1. */
  fraction: number;
  /** What is still missing; 0 once the balance covers the price. */
  remaining: number;
  reached: boolean;
}

/** How far a balance has come towards the goal's price. A balance below 0 counts as 0. */
export function goalProgress(price: number, balance: number): GoalProgress {
  const have = Math.max(0, balance);
  if (price <= 0) return { fraction: 1, remaining: 0, reached: true };
  const remaining = Math.max(0, price - have);
  return { fraction: Math.min(1, have / price), remaining, reached: remaining === 0 };
}

/** True when an item can be a goal: it has a known, positive price and an id. */
export function canBeGoal(item: Pick<Goal, 'id' | 'price'>): boolean {
  return item.id !== '' && Number.isInteger(item.price) && item.price > 0;
}

/** A stored row read back; null for anything that is not a whole goal. */
export function goalFromRow(row: Record<string, unknown>): Goal | null {
  const { kind, id, name, image, price } = row;
  if (typeof kind !== 'string' || !(GOAL_KINDS as readonly string[]).includes(kind)) return null;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof image !== 'string') return null;
  if (typeof price !== 'number' || !Number.isInteger(price)) return null;
  return { kind: kind as GoalKind, id, name, image, price };
}

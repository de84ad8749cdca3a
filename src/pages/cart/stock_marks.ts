import { JsonReader } from '../../modules/json_reader';
import type { ApiClient } from '../../utils/my_dio/my_dio';

export interface StockEntry {
  id: string;
  stock: number;
  price: number;
  costretail: number;
}

/** The answer of the stock check, read whole before a single line is touched. */
export function stockFromAnswer(answer: unknown): StockEntry[] {
  return JsonReader.of(answer).list('data', (json, path) => {
    const r = JsonReader.of(json, path);
    const rawId = r.raw('id');
    const id = typeof rawId === 'number' ? String(rawId) : r.str('id');
    return { id, stock: r.int('stock_by_dealers'), price: r.int('price'), costretail: r.int('costretail') };
  });
}

/** A warehouse's stock and prices of the products `ids` (nothing is written). */
export async function fetchStock(
  client: ApiClient,
  ids: readonly string[],
  warehouseId: string,
  signal?: AbortSignal,
): Promise<StockEntry[]> {
  const body = { filter: { id: ids, warehouse_id: warehouseId } };
  return stockFromAnswer((await client.post('/zumo-tolv/v1/cart-validate', body, { signal })).data);
}

/** How many of the cart's lines a warehouse cannot give in full; 0 means it has them all. */
export type StockMark = number;

/** What a check needs of a cart line. */
export interface CheckedLine {
  id: string;
  quantity: number;
}

/** The most warehouses checked for one opening of the list, and how many at a time. */
export const MARKED_WAREHOUSES = 5;
export const CHECKS_AT_ONCE = 2;

/**
 * Asks one warehouse for its stock of the cart's lines, with the same request as choosing it
 * (nothing is written). A line counts as missing when the warehouse has fewer pieces than the line
 * asks for, or does not know it at all.
 */
export async function stockMarkAt(
  client: ApiClient,
  warehouseId: string,
  lines: readonly CheckedLine[],
  signal?: AbortSignal,
): Promise<StockMark> {
  const entries = await fetchStock(
    client,
    lines.map((line) => line.id),
    warehouseId,
    signal,
  );
  const stock = new Map<string, number>();
  for (const entry of entries) stock.set(entry.id, Math.max(0, entry.stock));
  return lines.filter((line) => (stock.get(line.id) ?? 0) < line.quantity).length;
}

/** Runs `work` over the items in order, never more than `limit` at a time. */
export async function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const runner = async () => {
    while (next < items.length) await work(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
}

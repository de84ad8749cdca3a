/** A list item that shows its "name": a plain object, or a model that converts to a map. */
export type NamedItem = { name?: unknown } | { toJson(): { name?: unknown } };

export function nameOf(item: NamedItem | null | undefined, key = 'name'): string {
  if (item == null) return '';
  const map = 'toJson' in item && typeof item.toJson === 'function' ? item.toJson() : item;
  const value = (map as Record<string, unknown>)[key];
  return value == null ? '' : String(value);
}

/**
 * Who opens a product of each kind of wish-list row ("zumo", "zumo_merch", "asaxiy"): each
 * catalogue controller puts its opener here while it lives, so the wish list opens a product
 * without knowing the catalogue controllers.
 */
const openers = new Map<string, (id: string) => void>();

/** Returns the function that takes the opener away again (when its controller closes). */
export function addProductOpener(type: string, open: (id: string) => void): () => void {
  openers.set(type, open);
  return () => {
    if (openers.get(type) === open) openers.delete(type);
  };
}

/** Opens the product on the screen of its kind; false when no screen of that kind is open. */
export function openProduct(type: string, id: string): boolean {
  const open = openers.get(type);
  if (!open) return false;
  open(id);
  return true;
}

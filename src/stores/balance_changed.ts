/**
 * "The master's bonuses may have changed": every capture or order that ends says so here, on
 * whatever screen or in whatever background sender it ran, and whoever shows the balance (the
 * home summary) asks the server again. Saying it several times in a row costs one request there.
 */
class BalanceChanged {
  private readonly listeners = new Set<() => void>();

  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const balanceChanged = new BalanceChanged();

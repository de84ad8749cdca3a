type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it changes (set to something not identical). */
export class Observable<T> {
  private current: T;
  private revision = 0;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.revision++;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Announces the current value again, for values changed in place (lists). */
  refresh(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /**
   * Counts every announcement, a refresh too: readers that redraw compare this, because a value
   * changed in place is still the same object.
   */
  get version(): number {
    return this.revision;
  }

  /** Returns the function that stops listening. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Base of every feature controller: it owns the feature's state and busy flag and tells the
 * screens bound to it to redraw through `update()`. No React in here on purpose.
 */
export abstract class Controller {
  /** True while a request of this controller runs; guarded operations return at once. */
  isLoading = false;

  private readonly subscribers = new Set<() => void>();
  private revision = 0;

  /** Called once by the registry right after the instance is stored. */
  onInit(): void {}

  /** Called once when the registry drops the instance (its route went away). */
  onClose(): void {}

  update(): void {
    this.revision++;
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  getRevision = (): number => this.revision;
}

import { type Outcome, type RequestOptions, Requests } from './requests';

/**
 * What a part of a controller (a piece of one feature that the controller delegates to) works
 * with: the controller's requests, its busy flag and its redraw, so the part's requests end with
 * the controller and count toward its busy flag.
 */
export interface PartHost {
  readonly requests: Requests;
  isBusy(): boolean;
  update(): void;
}

/**
 * Base of every feature controller: it owns the feature's state and tells the screens bound to
 * it to redraw through `update()`. Its requests run through `request`, which keeps the newest
 * one per key, calls them all off when the controller closes and derives the busy flag from what
 * runs. Timers and subscriptions it owns end with it (`own`, `later`). No React in here on
 * purpose.
 */
export abstract class Controller {
  private readonly subscribers = new Set<() => void>();
  private revision = 0;
  private readonly disposers = new Set<() => void>();
  /** Held by work that does not run through `request` (and by tests of the busy guards). */
  private held = false;
  protected readonly requests = new Requests(() => this.update());

  /** True while a request of this controller runs; guarded operations return at once. */
  get isLoading(): boolean {
    return this.held || this.requests.busy;
  }

  set isLoading(busy: boolean) {
    this.held = busy;
  }

  /** For the parts the controller delegates to. */
  protected get host(): PartHost {
    return { requests: this.requests, isBusy: () => this.isLoading, update: () => this.update() };
  }

  /** True once the registry has dropped the controller. */
  get isClosed(): boolean {
    return this.requests.closed;
  }

  /** Called once by the registry right after the instance is stored. */
  onInit(): void {}

  /**
   * Called once when the registry drops the instance (its route went away): every request is
   * called off and everything handed to `own` ends. An override must call `super.onClose()`.
   */
  onClose(): void {
    this.requests.close();
    const disposers = [...this.disposers];
    this.disposers.clear();
    for (const dispose of disposers) dispose();
  }

  /** See `Requests.run`: the newest request of `key` wins; the signal ends with the controller. */
  protected request<T>(
    key: string,
    work: (signal: AbortSignal) => Promise<T>,
    options: RequestOptions<T>,
  ): Promise<Outcome<T>> {
    return this.requests.run(key, work, options);
  }

  /** True while the request of `key` runs. */
  protected isRunning(key: string): boolean {
    return this.requests.isRunning(key);
  }

  /** Calls off the request of `key`, if one runs: its answer is dropped. */
  protected cancelRequest(key: string): void {
    this.requests.cancel(key);
  }

  /**
   * Ends `dispose` with the controller (a subscription, a listener). Returns a function that
   * ends it earlier; on a closed controller it ends at once.
   */
  protected own(dispose: () => void): () => void {
    if (this.isClosed) {
      dispose();
      return () => {};
    }
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      this.disposers.delete(end);
      dispose();
    };
    this.disposers.add(end);
    return end;
  }

  /** A timer that never fires on a closed controller. Returns the function that clears it. */
  protected later(ms: number, run: () => void): () => void {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      run();
    }, ms);
    stop = this.own(() => clearTimeout(timer));
    return stop;
  }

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

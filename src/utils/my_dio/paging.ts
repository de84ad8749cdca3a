import type { AxiosInstance } from 'axios';
import { debugPrint, describeError } from '../debug';

export interface PagingMeta {
  current_page: number;
  last_page: number;
  [key: string]: unknown;
}

function readMeta(value: unknown): PagingMeta {
  const meta = value as Partial<PagingMeta> | null;
  if (!meta || typeof meta.current_page !== 'number' || typeof meta.last_page !== 'number') {
    throw new Error('meta: current_page and last_page are required');
  }
  return meta as PagingMeta;
}

/**
 * A paged list as every list screen uses it: `reset()` when the screen opens, `fetch()` for the
 * current page, `loadMore()` when the list is scrolled to its end. The busy flag keeps two fetches
 * from overlapping; a failed fetch keeps what was loaded.
 */
export class PagedList<T> {
  items: T[] = [];
  paging: PagingMeta = { current_page: 1, last_page: 1 };
  isLoading = false;
  /** The last fetch failed: the list can offer to try again. */
  failed = false;
  /** Bumped by `reset()`, so an answer to a request sent before it is dropped. */
  private generation = 0;

  constructor(
    private readonly client: AxiosInstance,
    private readonly path: () => string,
    private readonly parse: (data: unknown) => T[],
    private readonly onChange: () => void,
    private readonly query: () => Record<string, string | number> = () => ({}),
  ) {}

  /**
   * Starts the list again from page 1. A request still on its way belongs to the old list: its
   * answer is dropped rather than appended twice, and it no longer holds the busy flag.
   */
  reset(): void {
    this.generation++;
    this.items = [];
    this.paging = { ...this.paging, current_page: 1 };
    this.isLoading = false;
    this.failed = false;
  }

  /** Only while pages remain: an empty list may say its last page is 0. */
  get hasMore(): boolean {
    return this.paging.current_page < this.paging.last_page;
  }

  /** Fetches the current page; false when it failed. */
  async fetch(): Promise<boolean> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.isLoading = true;
    this.onChange();
    try {
      const { data } = await this.client.get(this.path(), {
        params: { ...this.query(), page: this.paging.current_page },
      });
      const items = this.parse((data as { data?: unknown })?.data);
      const meta = readMeta((data as { meta?: unknown })?.meta);
      if (!current()) return false;
      this.items = [...this.items, ...items];
      this.paging = meta;
      this.failed = false;
      return true;
    } catch (error) {
      debugPrint('paged fetch failed', describeError(error));
      if (current()) this.failed = true;
      return false;
    } finally {
      if (current()) {
        this.isLoading = false;
        this.onChange();
      }
    }
  }

  /**
   * The scroll reached the end: the next page, unless it is the last or a fetch runs. A failed
   * page is asked for again on the next scroll instead of being skipped.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const generation = this.generation;
    const previous = this.paging;
    this.paging = { ...previous, current_page: previous.current_page + 1 };
    if (!(await this.fetch()) && generation === this.generation) this.paging = previous;
  }

  /** Tries the failed request again: the first page, or the page after the loaded ones. */
  async retry(): Promise<void> {
    if (this.isLoading) return;
    if (this.items.length === 0) await this.fetch();
    else await this.loadMore();
  }
}

/** True when a scroll position is at an edge of its extent that is not the very top. */
export function atScrollEnd(element: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  return element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

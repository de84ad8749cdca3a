import type { AxiosInstance } from 'axios';
import { debugPrint } from '../debug';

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

  constructor(
    private readonly client: AxiosInstance,
    private readonly path: () => string,
    private readonly parse: (data: unknown) => T[],
    private readonly onChange: () => void,
    private readonly query: () => Record<string, string | number> = () => ({}),
  ) {}

  reset(): void {
    this.items = [];
    this.paging = { ...this.paging, current_page: 1 };
  }

  /** Only while pages remain: an empty list may say its last page is 0. */
  get hasMore(): boolean {
    return this.paging.current_page < this.paging.last_page;
  }

  /** Fetches the current page; false when it failed. */
  async fetch(): Promise<boolean> {
    this.isLoading = true;
    this.onChange();
    try {
      const { data } = await this.client.get(this.path(), {
        params: { ...this.query(), page: this.paging.current_page },
      });
      const items = this.parse((data as { data?: unknown })?.data);
      const meta = readMeta((data as { meta?: unknown })?.meta);
      this.items = [...this.items, ...items];
      this.paging = meta;
      return true;
    } catch (error) {
      debugPrint('paged fetch failed', error);
      return false;
    } finally {
      this.isLoading = false;
      this.onChange();
    }
  }

  /**
   * The scroll reached the end: the next page, unless it is the last or a fetch runs. A failed
   * page is asked for again on the next scroll instead of being skipped.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const previous = this.paging;
    this.paging = { ...previous, current_page: previous.current_page + 1 };
    if (!(await this.fetch())) this.paging = previous;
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

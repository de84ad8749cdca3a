import { JsonReader } from '../../modules/json_reader';
import type { Requests } from '../requests';
import { sleep } from '../requests';

/** The paging map of every paged list: pages counted from 1. */
export interface PagingMeta {
  current_page: number;
  last_page: number;
  /** The answer's other paging keys ("total" and the like) are kept as they came. */
  [key: string]: unknown;
}

/** One page of a list: its items, and its paging map when the answer carried one. */
export interface Page<T> {
  items: T[];
  meta: PagingMeta | null;
}

/**
 * Reads a paged answer {"data": [items], "meta": {"current_page", "last_page"}}: the items whole
 * (one bad item fails the page) and the paging map, whose two page keys must be integers. An answer without "meta" still gives
 * its items; the list then keeps its paging as it was.
 */
export function readPage<T>(answer: unknown, item: (json: unknown, path: string) => T): Page<T> {
  const reader = JsonReader.of(answer);
  const items = reader.list('data', item);
  const meta = reader.optObj('meta');
  if (!meta) return { items, meta: null };
  const pages = { current_page: meta.int('current_page'), last_page: meta.int('last_page') };
  return { items, meta: { ...(reader.raw('meta') as object), ...pages } };
}

export interface PagedQueryOptions<T> {
  /** The request key in the controller's requests: one page of this list runs at a time. */
  key: string;
  /** What the debug log calls a failed page. */
  what: string;
  /** Asks for one page (of the search text, for a search). */
  load: (page: number, signal: AbortSignal, text: string) => Promise<Page<T>>;
  /** A search: how long the text must rest before it is asked for. */
  debounceMs?: number;
}

/**
 * A paged list as every list screen uses it: `reset()` when the screen opens, `fetch()` for the
 * current page, `loadMore()` when the list is scrolled to its end, `retry()` after a failure,
 * and for a search `search(text)` on every change of the text. Its pages run as requests of its
 * controller, so an answer to an older list or text is dropped, the busy state is that of the
 * page asked for last, and nothing lands once the controller closed.
 */
export class PagedQuery<T> {
  items: T[] = [];
  paging: PagingMeta = { current_page: 1, last_page: 1 };
  /** The last page asked for failed: the list offers to try again. */
  failed = false;
  /** The search text the pages are asked for (trimmed). */
  text = '';
  /** A pull-to-refresh is on its way: the rows shown stay until its first page replaces them. */
  refreshing = false;

  constructor(
    private readonly requests: Requests,
    private readonly options: PagedQueryOptions<T>,
  ) {}

  /** A page is on its way (or a search waits for its text to rest). */
  get isLoading(): boolean {
    return this.requests.isRunning(this.options.key);
  }

  /** Only while pages remain: an empty list may say its last page is 0. */
  get hasMore(): boolean {
    return this.paging.current_page < this.paging.last_page;
  }

  /**
   * Starts the list again from page 1; a page still on its way belongs to the old list and is
   * dropped. The last page stays as the last answer said until the new first page arrives.
   */
  reset(): void {
    this.requests.cancel(this.options.key);
    this.items = [];
    this.paging = { ...this.paging, current_page: 1 };
    this.failed = false;
  }

  /** Asks for the current page and appends it; false when it failed or was dropped. */
  async fetch(): Promise<boolean> {
    return this.ask(this.paging.current_page, 0);
  }

  /**
   * The scroll reached the end: the next page, unless it is the last or one runs. A failed page
   * is asked for again on the next scroll instead of being skipped.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.blankSearch) return;
    const previous = this.paging;
    this.paging = { ...previous, current_page: previous.current_page + 1 };
    if (!(await this.ask(this.paging.current_page, 0)) && this.failed) this.paging = previous;
  }

  /**
   * Asks for page 1 again (pull-to-refresh). The rows shown stay until it arrives and then give
   * way to it; when it fails they stay as they were.
   */
  async refresh(): Promise<boolean> {
    this.refreshing = true;
    try {
      return await this.ask(1, 0, true);
    } finally {
      this.refreshing = false;
    }
  }

  /** Tries the failed page again: the first page, or the page after the loaded ones. */
  async retry(): Promise<void> {
    if (this.isLoading) return;
    if (this.items.length === 0) await this.ask(this.paging.current_page, 0);
    else await this.loadMore();
  }

  /**
   * The search text changed: the results empty at once, and page 1 of the new text is asked
   * for once the text has rested. An empty text asks for nothing.
   */
  search(text: string): void {
    this.reset();
    this.text = text.trim();
    if (this.text === '') return;
    void this.ask(1, this.options.debounceMs ?? 0);
  }

  /** A search without text: it has no pages, and asks for none. */
  private get blankSearch(): boolean {
    return this.options.debounceMs !== undefined && this.text === '';
  }

  private async ask(page: number, wait: number, replace = false): Promise<boolean> {
    if (this.blankSearch) {
      this.items = [];
      return true;
    }
    const { key, what, load } = this.options;
    const text = this.text;
    const outcome = await this.requests.run(
      key,
      async (signal) => {
        if (wait > 0) await sleep(wait, signal);
        return load(page, signal, text);
      },
      {
        what,
        apply: ({ items, meta }) => {
          this.items = replace ? items : [...this.items, ...items];
          if (meta) this.paging = meta;
          this.failed = false;
        },
        failed: () => {
          this.failed = true;
        },
      },
    );
    return outcome.ok;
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

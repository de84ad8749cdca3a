import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { FakeServer } from '../../test/fake_server';
import { Controller } from '../controller';
import { createApiClient } from './my_dio';
import { atScrollEnd, PagedQuery, readPage } from './paging';

interface Row {
  id: number;
}

const LAST_PAGE = 3;
const pageOf = (page: number, name = '') => ({
  data: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }].map((row) => (name ? { id: row.id + 100 } : row)),
  meta: { current_page: page, last_page: LAST_PAGE, total: LAST_PAGE * 2 },
});
const row = (json: unknown): Row => ({ id: (json as Row).id });

let server: FakeServer;
let failing: Set<number>;

beforeEach(async () => {
  await freshApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  failing = new Set();
  server = new FakeServer().install();
  server.on('GET', '/v1/orders', (request) => {
    const page = Number(request.query.page);
    if (failing.has(page)) return { networkError: true };
    return { body: pageOf(page, String(request.query.name ?? '')) };
  });
});
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller with one list and one search, as the list screens have them. */
class Lists extends Controller {
  readonly client = createApiClient();
  readonly list = new PagedQuery<Row>(this.requests, {
    key: 'orders',
    what: 'orders page',
    load: async (page, signal) =>
      readPage((await this.client.get('/v1/orders', { params: { status: 'new', page }, signal })).data, row),
  });
  readonly search = new PagedQuery<Row>(this.requests, {
    key: 'search',
    what: 'search page',
    debounceMs: 1000,
    load: async (page, signal, name) =>
      readPage((await this.client.get('/v1/orders', { params: { name, page }, signal })).data, row),
  });
}

/** Lets the answers through while the clock is faked. */
async function settleFaked(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const askedPages = () => server.to('GET', '/v1/orders').map((r) => r.query.page);
const ids = (query: PagedQuery<Row>) => query.items.map((item) => item.id);

describe('paged query', () => {
  it('loads the pages in order, with the query, and stops at the last one', async () => {
    const { list } = new Lists();
    expect(await list.fetch()).toBe(true);
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    await list.loadMore();

    expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(server.requests[0].query).toEqual({ status: 'new', page: 1 });
    expect(list.isLoading).toBe(false);
  });

  it('asks for a failed page again on the next scroll, keeping what was loaded', async () => {
    const { list } = new Lists();
    await list.fetch();
    failing.add(2);
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12]);
    expect(list.paging.current_page).toBe(1);
    expect(list.failed).toBe(true);
    expect(list.isLoading).toBe(false);

    failing.clear();
    await list.retry();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    expect(list.failed).toBe(false);
  });

  it('starts one fetch at a time when the end is reached twice quickly', async () => {
    const { list } = new Lists();
    await list.fetch();
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(askedPages()).toEqual([1, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it('drops a page still on its way when the list starts again, and its busy state with it', async () => {
    let release: () => void = () => {};
    server.on('GET', '/v1/orders', (request) =>
      request.query.page === 2
        ? { body: pageOf(2), wait: new Promise<void>((resolve) => (release = resolve)) }
        : { body: pageOf(Number(request.query.page)) },
    );
    const controller = new Lists();
    const { list } = controller;
    await list.fetch();
    const late = list.loadMore();
    expect(controller.isLoading).toBe(true);
    list.reset();
    expect(controller.isLoading).toBe(false);
    await list.fetch();
    release();
    await late;
    expect(ids(list)).toEqual([11, 12]);
    expect(list.paging.current_page).toBe(1);
  });

  it.each([
    ['keeps its paging for an answer without meta', { data: [{ id: 1 }] }, true, [1]],
    [
      'fails a page with a text page number as a whole',
      { data: [{ id: 1 }], meta: { current_page: '1', last_page: 2 } },
      false,
      [],
    ],
  ])('%s', async (_case, body, ok, items) => {
    server.on('GET', '/v1/orders', { body });
    const { list } = new Lists();
    expect(await list.fetch()).toBe(ok);
    expect(ids(list)).toEqual(items);
    expect(list.paging).toEqual({ current_page: 1, last_page: 1 });
  });

  it('loads nothing more for an empty list whose last page is 0', async () => {
    server.on('GET', '/v1/orders', { body: { data: [], meta: { current_page: 1, last_page: 0 } } });
    const { list } = new Lists();
    await list.fetch();
    expect(list.hasMore).toBe(false);
    await list.loadMore();
    expect(askedPages()).toEqual([1]);
  });

  it('lands nothing once its controller closed, and the request is called off', async () => {
    server.on('GET', '/v1/orders', { hang: true });
    const controller = new Lists();
    const fetched = controller.list.fetch();
    controller.onClose();
    expect(await fetched).toBe(false);
    expect(controller.list.items).toEqual([]);
    expect(controller.list.failed).toBe(false);
    expect(controller.isLoading).toBe(false);
  });
});

describe('debounced search', () => {
  it('asks once, a second after the last change, and is busy while it waits', async () => {
    vi.useFakeTimers();
    const { search } = new Lists();
    search.search('d');
    await vi.advanceTimersByTimeAsync(500);
    search.search('dr');
    await vi.advanceTimersByTimeAsync(500);
    search.search(' dri ');
    expect(search.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settleFaked();
    expect(server.requests.map((r) => r.query)).toEqual([{ name: 'dri', page: 1 }]);
    expect(ids(search)).toEqual([111, 112]);
    await search.loadMore();
    expect(server.requests.map((r) => r.query.name)).toEqual(['dri', 'dri']);
  });

  it('clears at once for an empty text and asks for nothing', async () => {
    vi.useFakeTimers();
    const { search } = new Lists();
    search.search('drill');
    await vi.advanceTimersByTimeAsync(1000);
    await settleFaked();
    expect(ids(search)).toHaveLength(2);
    search.search('x');
    search.search('   ');
    expect(search.items).toEqual([]);
    expect(search.isLoading).toBe(false);
    // The end of the empty list, and a retry, ask for nothing either.
    await search.loadMore();
    await search.retry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing when its controller closes during the wait', async () => {
    vi.useFakeTimers();
    const controller = new Lists();
    controller.search.search('drill');
    controller.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.requests).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });
});

describe('atScrollEnd', () => {
  it.each([
    [0, 1000, 400, false, 'at the top (nothing scrolled yet)'],
    [300, 1000, 400, false, 'in the middle'],
    [600, 1000, 400, true, 'at the end'],
    [599.5, 1000, 400, true, 'within a pixel of the end'],
  ])('scrollTop %d of %d shown %d → %s (%s)', (scrollTop, scrollHeight, clientHeight, end) => {
    // The bottom edge in view is scrollTop plus clientHeight: 600 + 400 reaches 1000, while 300 +
    // 400 = 700 does not. Scroll positions can be fractional, so 999.5 has to count as the end
    // too.
    expect(atScrollEnd({ scrollTop, scrollHeight, clientHeight })).toBe(end);
  });
});

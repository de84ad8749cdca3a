/*
 * Drives a paged list against a fake orders endpoint of three pages with two rows each. The tests
 * judge it from both sides: the rows and flags the list holds, and the page numbers the server was
 * asked for, which reveal a repeated or needless request. A set of failing pages lets a test break
 * a page and mend it again midway. The last group checks the scroll test that tells when the end
 * of a list is in view.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer } from '../../test/fake_server';
import { atScrollEnd, PagedList } from './paging';

interface Row {
  id: number;
}

const LAST_PAGE = 3;
/**
 * Ids show which page a row came from: page 2 gives 21 and 22, with a total of 3 * 2 = 6.
 */
const pageOf = (page: number) => ({
  data: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }],
  meta: { current_page: page, last_page: LAST_PAGE, total: LAST_PAGE * 2 },
});

let server: FakeServer;
let failing: Set<number>;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  failing = new Set();
  server = new FakeServer().install();
  server.on('GET', '/v1/orders', (request) => {
    const page = Number(request.query.page);
    // The set is looked up on every request, so a change made in the middle of a test counts from
    // the next fetch on.
    if (failing.has(page)) return { networkError: true };
    return { body: pageOf(page) };
  });
});
afterEach(() => {
  server.uninstall();
  debug.mockRestore();
});

/**
 * Uses a plain axios client without the interceptor, so a failure reaches the list alone. The last
 * argument supplies the extra query values that are sent along with the page number.
 */
function ordersList() {
  const changes = vi.fn();
  const list = new PagedList<Row>(
    axios.create({ baseURL: 'http://api.test' }),
    () => '/v1/orders',
    (data) => (data as Row[]).map((row) => ({ id: row.id })),
    changes,
    () => ({ status: 'new' }),
  );
  return { list, changes };
}

const askedPages = () => server.to('GET', '/v1/orders').map((r) => r.query.page);
const ids = (list: PagedList<Row>) => list.items.map((row) => row.id);

describe('paged list', () => {
  it('loads the pages in order, with the query, and stops at the last one', async () => {
    const { list, changes } = ordersList();
    expect(await list.fetch()).toBe(true);
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    // With page 3 of 3 loaded, this call must send nothing; the asked pages below end at 3.
    await list.loadMore();

    expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(server.requests[0].query).toEqual({ status: 'new', page: 1 });
    expect(list.isLoading).toBe(false);
    // Busy and done are both announced, for each of the three fetches.
    expect(changes).toHaveBeenCalledTimes(6);
  });

  it('asks for a failed page again on the next scroll, keeping what was loaded', async () => {
    const { list } = ordersList();
    await list.fetch();
    failing.add(2);
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12]);
    // The page number moves on only after a success. It stays at 1 here, so the next call asks for
    // page 2 again and skips nothing.
    expect(list.paging.current_page).toBe(1);
    expect(list.isLoading).toBe(false);

    failing.clear();
    await list.loadMore();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it('starts one fetch at a time when the end is reached twice quickly', async () => {
    const { list } = ordersList();
    await list.fetch();
    // Both calls start before any answer arrives, so the list must be marked busy by the time the
    // second one looks. Otherwise page 2 would be asked for and added twice.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(askedPages()).toEqual([1, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it('starts again from the first page after a reset', async () => {
    const { list } = ordersList();
    await list.fetch();
    await list.loadMore();
    list.reset();
    await list.fetch();
    expect(ids(list)).toEqual([11, 12]);
    expect(askedPages()).toEqual([1, 2, 1]);
  });

  it.each([
    ['without meta', { data: [{ id: 1 }] }],
    ['with a text page number', { data: [{ id: 1 }], meta: { current_page: '1', last_page: 2 } }],
  ])('fails a page %s as a whole', async (_case, body) => {
    // This answer takes the place of the one set up before the test. Its row is valid in itself,
    // yet none is kept when the page details are missing or the page number is text, and fetch
    // reports false instead of throwing.
    server.on('GET', '/v1/orders', { body });
    const { list } = ordersList();
    expect(await list.fetch()).toBe(false);
    expect(list.items).toEqual([]);
  });

  it('loads nothing more for an empty list whose last page is 0', async () => {
    server.on('GET', '/v1/orders', { body: { data: [], meta: { current_page: 1, last_page: 0 } } });
    const { list } = ordersList();
    await list.fetch();
    // Page 1 is already past last page 0, so comparing the two for equality would not be enough to
    // stop here.
    expect(list.hasMore).toBe(false);
    await list.loadMore();
    expect(askedPages()).toEqual([1]);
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

import { describe, expect, it, vi } from 'vitest';
import { API, controllerWith } from '../../test/appliances_fixtures';
import { settle } from '../../test/fake_server';
import { serverPerTest } from '../../test/server_per_test';
import { SEARCH_DEBOUNCE_MS } from './appliances_controller';

const server = serverPerTest();

describe('the search', () => {
  const SEARCH = `${API}/product-search`;
  const found = (name: string) => ({
    body: { data: [{ id: 1, name, costretail: 5 }], meta: { current_page: 1, last_page: 2 } },
  });

  it('sends one search for the text one second after the last key', async () => {
    const controller = await controllerWith(0);
    vi.useFakeTimers();
    server.on('GET', SEARCH, found('abc'));
    for (const text of ['a', 'ab', 'abc']) {
      controller.search.text = text;
      controller.filtered();
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(controller.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 400 - 1);
    expect(server.to('GET', SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(server.to('GET', SEARCH).map((r) => r.query)).toEqual([{ page: 1, name: 'abc' }]);
    expect(controller.searchProducts.map((p) => p.name)).toEqual(['abc']);
  });

  it('empties the results without a request when the field is cleared', async () => {
    const controller = await controllerWith(0);
    vi.useFakeTimers();
    server.on('GET', SEARCH, found('abc'));
    controller.search.text = 'abc';
    controller.filtered();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(controller.searchProducts).toHaveLength(1));
    controller.search.text = '  ';
    controller.filtered();
    expect(controller.searchProducts).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(server.to('GET', SEARCH)).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('marks a failed search and asks again on retry', async () => {
    const controller = await controllerWith(0);
    vi.useFakeTimers();
    server.on('GET', SEARCH, { status: 422, body: { message: 'x' } });
    controller.search.text = 'abc';
    controller.filtered();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(controller.searchFailed).toBe(true));
    server.on('GET', SEARCH, found('abc'));
    await controller.retrySearch();
    expect(controller.searchFailed).toBe(false);
    expect(controller.searchProducts).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('drops the answer of a search the text has moved on from', async () => {
    const controller = await controllerWith(0);
    vi.useFakeTimers();
    let release = () => {};
    server.on('GET', SEARCH, (request) =>
      request.query.name === 'ab'
        ? { ...found('ab'), wait: new Promise<void>((r) => (release = r)) }
        : found('abc'),
    );
    controller.search.text = 'ab';
    controller.filtered();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    controller.search.text = 'abc';
    controller.filtered();
    release();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.searchProducts.map((p) => p.name)).toEqual(['abc']);
  });
});

describe('the product pages of a subcategory', () => {
  const PRODUCTS = `${API}/11/products`;
  const page = (n: number, last = 3) => ({
    body: { data: [{ id: n, name: `p${n}` }], meta: { current_page: n, last_page: last } },
  });

  it('loads the next page once per reach of the end, never past the last, and asks a failed page again', async () => {
    const controller = await controllerWith(0);
    let fail = false;
    server.on('GET', PRODUCTS, (request) =>
      fail ? { status: 500, body: {} } : page(Number(request.query.page)),
    );
    controller.openSubcategory({ id: 11, name: 'Muzlatgichlar' });
    await vi.waitFor(() => expect(controller.products).toHaveLength(1));
    const second = controller.loadMoreProducts();
    void controller.loadMoreProducts();
    await second;
    fail = true;
    await controller.loadMoreProducts();
    fail = false;
    await controller.loadMoreProducts();
    await controller.loadMoreProducts();
    expect(server.to('GET', PRODUCTS).map((r) => r.query.page)).toEqual([1, 2, 3, 3]);
    expect(controller.products.map((p) => p.name)).toEqual(['p1', 'p2', 'p3']);
    expect(controller.productsMeta.current_page).toBe(3);
  });

  it('starts an opened subcategory empty, and drops the answers asked for before it opened', async () => {
    const controller = await controllerWith(0);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.on('GET', PRODUCTS, () => (++calls === 1 ? { ...page(1, 1), wait: held } : page(1, 1)));
    const subcategory = { id: 11, name: 'a' };
    controller.openSubcategory(subcategory);
    await settle();
    // Tapped again before the first answer came: the same subcategory, one list.
    controller.openSubcategory(subcategory);
    await vi.waitFor(() => expect(controller.products).toHaveLength(1));
    release();
    await settle();
    expect(controller.products).toHaveLength(1);
    controller.openSubcategory({ id: 12, name: 'b' });
    expect(controller.products).toEqual([]);
  });

  it('stays busy, not empty, while the newer subcategory loads after an older answer was dropped', async () => {
    const controller = await controllerWith(0);
    const answers: (() => void)[] = [];
    server.on('GET', `${API}/21/products`, () => ({
      ...page(1, 1),
      wait: new Promise<void>((r) => answers.push(r)),
    }));
    server.on('GET', `${API}/22/products`, () => ({
      body: { data: [{ id: 9, name: 'newer' }], meta: { current_page: 1, last_page: 1 } },
      wait: new Promise<void>((r) => answers.push(r)),
    }));
    controller.openSubcategory({ id: 21, name: 'older' });
    await settle();
    controller.openSubcategory({ id: 22, name: 'newer' });
    await settle();
    answers[0]();
    await settle();
    expect(controller.isLoading).toBe(true);
    expect(controller.products).toEqual([]);
    answers[1]();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.products.map((p) => p.name)).toEqual(['newer']);
  });
});

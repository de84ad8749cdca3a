import { screens } from '../config/screens';
import type { CartProductModul } from '../modules/cart/cart_product_modul';
import { ZumoInfoProductModel } from '../modules/catalog/zumo_info_product_model';
import { ZumoProductsModel } from '../modules/catalog/zumo_products_model';
import { JsonReader } from '../modules/json_reader';
import { Controller } from '../utils/controller';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { PagedQuery, type PagingMeta, readPage } from '../utils/my_dio/paging';
import { appNavigator, type ScreenDef } from '../utils/navigation/navigator';
import { TextController } from '../utils/text_controller';
import { ProductMarks } from './product_marks';
import { addProductOpener } from './product_openers';

export { DEFAULT_LAST_QUANTITY } from './product_marks';

/** How long the search waits after the last key before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 1000;

export type Paging = PagingMeta;

/** The cart screen, popped with true when the cart changed in a way the lists must know. */
export type CartScreen = ScreenDef<Record<string, never>, boolean>;

/** What the catalogue controllers (products, merchandise) are built with; tests give fakes. */
export interface CatalogDeps {
  client?: ApiClient;
  db?: MyDb;
  /** The cart screen; by default the entry "CartPage" of the screen table. */
  cartScreen?: () => CartScreen | null;
}

/** The cart screen of the screen table. */
export function tableCartScreen(): CartScreen | null {
  return (screens as unknown as Partial<Record<string, CartScreen>>).CartPage ?? null;
}

/** Opens the cart and resolves with its result when it closes; nothing opens before it exists. */
export async function openCartScreen(find: () => CartScreen | null): Promise<boolean | undefined> {
  const cart = find();
  if (!cart) {
    debugPrint('CartPage is not part of this build yet');
    return undefined;
  }
  return appNavigator.push(cart, {});
}

/**
 * The maker's products: one sub-category's list page by page, the search, the product on the
 * detail screen, and the cart and wish-list marks those screens draw. Once the product list has
 * created it, it lives as long as the app.
 */
export class ZumoProductsController extends Controller {
  readonly client: ApiClient;
  readonly db: MyDb;
  quantity = 1;
  isCart = false;
  categoryId = '';
  data: ZumoInfoProductModel | null = null;
  /** The search query, bound to the search field. */
  readonly searchText = new TextController();
  /** The id of the product last asked for on the detail screen, for its retry. */
  shownId = '';

  private readonly list: PagedQuery<ZumoProductsModel>;
  private readonly search: PagedQuery<ZumoProductsModel>;
  private readonly marks: ProductMarks;
  private readonly findCartScreen: () => CartScreen | null;

  constructor(deps: CatalogDeps = {}) {
    super();
    const client = deps.client ?? createApiClient();
    this.client = client;
    this.db = deps.db ?? new MyDb();
    this.findCartScreen = deps.cartScreen ?? tableCartScreen;
    this.marks = new ProductMarks(this.db, () => this.update());
    this.list = new PagedQuery(this.requests, {
      key: 'list',
      what: 'product list page',
      load: async (page, signal) => {
        const path = `/zumo-tolv/v1/catalog/zumo/${encodeURIComponent(this.categoryId)}/products`;
        return readPage(
          (await client.get(path, { params: { page }, signal })).data,
          ZumoProductsModel.fromJson,
        );
      },
    });
    this.search = new PagedQuery(this.requests, {
      key: 'search',
      what: 'product search page',
      debounceMs: SEARCH_DEBOUNCE_MS,
      load: async (page, signal, name) => {
        const { data } = await client.get('/zumo-tolv/v1/catalog/zumo/product-search', {
          params: { name, page },
          signal,
        });
        return readPage(data, ZumoProductsModel.fromJson);
      },
    });
  }

  override onInit(): void {
    this.own(addProductOpener('zumo', (id) => void this.showFunction(id)));
    void this.fetchCartProducts();
  }

  get desireProducts(): DesireProductRow[] {
    return this.marks.desireProducts;
  }

  get cartProducts(): CartProductModul[] {
    return this.marks.cartProducts;
  }

  // ---- the sub-category list ----

  get products(): ZumoProductsModel[] {
    return this.list.items;
  }

  get productsPage(): Paging {
    return this.list.paging;
  }

  /** The last page of the open sub-category could not be loaded: the list offers a retry. */
  get listFailed(): boolean {
    return this.list.failed;
  }

  /** The product list opens a sub-category: from its first page, with nothing of the last one. */
  openCategory(id: string): void {
    this.categoryId = id;
    this.list.reset();
  }

  /** The product list closed: an answer still on its way is no longer wanted. */
  leaveCategory(): void {
    this.categoryId = '';
    this.list.reset();
  }

  async fetchZumoProducts(): Promise<boolean> {
    if (this.isLoading && this.categoryId === '') return false;
    return this.list.fetch();
  }

  /** The list was scrolled to its end: the next page, unless it was the last or one is loading. */
  async loadMoreProducts(): Promise<void> {
    if (this.isLoading) return;
    await this.list.loadMore();
  }

  /** The retry of a failed list: the first page again, or the page after the loaded ones. */
  async retryProducts(): Promise<void> {
    if (this.isLoading) return;
    await this.list.retry();
  }

  // ---- the search ----

  get searchProducts(): ZumoProductsModel[] {
    return this.search.items;
  }

  get searchPage(): Paging {
    return this.search.paging;
  }

  /** The last search page could not be loaded. */
  get searchFailed(): boolean {
    return this.search.failed;
  }

  /** The search screen opens: an empty query, the last results kept until the text changes. */
  openSearch(): void {
    this.searchText.text = '';
  }

  /** The search screen closed: a search still waiting for its text to rest is not sent. */
  closeSearch(): void {
    this.cancelRequest('search');
  }

  /** Called on every change of the search text. */
  filtered(): void {
    this.search.search(this.searchText.text);
    this.update();
  }

  /** The current page of the search text; an empty text empties the results. */
  async fetchProducts(): Promise<boolean> {
    return this.search.fetch();
  }

  async loadMoreSearch(): Promise<void> {
    if (this.isLoading) return;
    await this.search.loadMore();
  }

  async retrySearch(): Promise<void> {
    if (this.isLoading) return;
    await this.search.retry();
  }

  // ---- the detail screen ----

  async showFunction(id: string): Promise<void> {
    if (this.isLoading) return;
    // Another product's details must not show, even for a moment, under this one's heading.
    if (this.data && this.data.id !== id) this.data = null;
    this.shownId = id;
    const loaded = this.fetchProduct(id);
    void appNavigator.push(screens.ZumoProductInfo, {});
    await loaded;
  }

  /** Loads the product again, after a failed first try on the detail screen. */
  async retryProduct(): Promise<void> {
    if (this.isLoading || this.shownId === '') return;
    await this.fetchProduct(this.shownId);
  }

  private async fetchProduct(id: string): Promise<void> {
    await this.request(
      'product',
      async (signal) => {
        await this.db.open();
        const path = `/zumo-tolv/v1/catalog/zumo/product/${encodeURIComponent(id)}`;
        const answer = JsonReader.of((await this.client.get(path, { signal })).data);
        return ZumoInfoProductModel.fromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'product fetch',
        apply: (product) => {
          this.data = product;
          void this.fetchCartProductCount();
        },
      },
    );
  }

  /** The detail screen opens: the counter starts at 1. */
  openDetails(): void {
    this.quantity = 1;
    void this.fetchCartProductCount();
    void this.fetchDBDesireProducts();
  }

  addOrRemove(sign: string): void {
    this.quantity += sign === '+' ? 1 : -1;
    this.update();
  }

  // ---- the cart ----

  fetchCartProducts(): Promise<void> {
    return this.marks.fetchCart();
  }

  isHaveCart(id: string): boolean {
    return this.marks.isInCart(id);
  }

  async fetchCartProductCount(): Promise<void> {
    const shown = this.data;
    if (!shown) return;
    const inCart = await this.marks.hasCartLine(shown.id);
    if (inCart !== null && this.data === shown) this.isCart = inCart;
    this.update();
  }

  /** The detail screen's bottom bar: the shown product with the counter's quantity. */
  async addToCart(): Promise<void> {
    const product = this.data;
    if (!product) return;
    const { id, sku, costretail, price } = product;
    const image = product.images[0] ?? '';
    await this.marks.addToCart({ id, sku, image, costretail, price, type: 'zumo', quantity: this.quantity });
    await this.fetchCartProductCount();
    await this.fetchCartProducts();
  }

  /** A list card's cart button: one piece at once, or the cart when the product is in it. */
  async addCart(product: ZumoProductsModel): Promise<void> {
    if (this.isHaveCart(product.id)) {
      await this.openCart();
      await this.fetchCartProducts();
      return;
    }
    const { id, sku, costretail, price, type } = product;
    await this.marks.addToCart({
      id,
      sku,
      image: product.images[0] ?? '',
      costretail,
      price,
      type,
      quantity: 1,
    });
    await this.fetchCartProducts();
  }

  /** The bottom bar of the detail screen. */
  async bottomBarAction(): Promise<void> {
    if (!this.isCart) {
      await this.addToCart();
      return;
    }
    await this.openCart();
    await this.fetchCartProductCount();
  }

  /** Opens the cart and resolves with its result when it closes. */
  openCart(): Promise<boolean | undefined> {
    return openCartScreen(this.findCartScreen);
  }

  // ---- the wish list ----

  fetchDBDesireProducts(): Promise<void> {
    return this.marks.fetchDesire();
  }

  isDesire(id: string): boolean {
    return this.marks.isDesire(id);
  }

  /** The heart of the detail screen: in or out of the wish list. */
  async toggleDesire(): Promise<void> {
    const product = this.data;
    if (!product) return;
    await this.marks.toggleDesire((db) => db.create(product));
  }
}

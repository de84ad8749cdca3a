import { screens } from '../config/screens';
import type { CartProductModul } from '../modules/cart/cart_product_modul';
import { ZumoInfoProductModel } from '../modules/catalog/zumo_info_product_model';
import { type ZumoProductsModel, zumoProductsModelFromMap } from '../modules/catalog/zumo_products_model';
import { JsonReader } from '../modules/json_reader';
import { Controller } from '../utils/controller';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { debugPrint } from '../utils/debug';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { describeFailure } from '../utils/my_dio/request_failure';
import { appNavigator, type ScreenDef } from '../utils/navigation/navigator';
import { TextController } from '../utils/text_controller';
import { openIndexController } from './index_controller';

/** How long the search waits after the last key before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The most the cart lets the master choose until a warehouse's stock replaces it. */
export const DEFAULT_LAST_QUANTITY = 50;

export interface Paging {
  current_page: number;
  last_page: number;
}

/** The cart badge of the main navigation, redrawn after every add. */
export interface CartBadge {
  fetchCartCount(): Promise<void>;
}

/** The cart screen, popped with true when the cart changed in a way the lists must know. */
export type CartScreen = ScreenDef<Record<string, never>, boolean>;

/** What the catalogue controllers (products, merchandise) are built with; tests give fakes. */
export interface CatalogDeps {
  client?: ApiClient;
  db?: MyDb;
  /**
   * The main navigation's controller (`IndexController`), looked up when needed; without one
   * (a screen tested on its own) the badge follows "cart-count" alone.
   */
  indexController?: () => CartBadge | null;
  /** The cart screen; by default the entry "CartPage" of the screen table. */
  cartScreen?: () => CartScreen | null;
}

/** The cart screen of the screen table. */
export function tableCartScreen(): CartScreen | null {
  return (screens as unknown as Partial<Record<string, CartScreen>>).CartPage ?? null;
}

function readPaging(answer: JsonReader): Paging | null {
  const meta = answer.optObj('meta');
  return meta ? { current_page: meta.int('current_page'), last_page: meta.int('last_page') } : null;
}

/**
 * The maker's products: one sub-category's list page by page, the search, the product on the
 * detail screen, and the cart and wish-list marks those screens draw. Once the product list has
 * created it, it lives as long as the app.
 */
export class ZumoProductsController extends Controller {
  readonly client: ApiClient;
  readonly db: MyDb;
  desireProducts: DesireProductRow[] = [];
  products: ZumoProductsModel[] = [];
  quantity = 1;
  isCart = false;
  productsPage: Paging = { current_page: 1, last_page: 1 };
  categoryId = '';
  data: ZumoInfoProductModel | null = null;
  searchProducts: ZumoProductsModel[] = [];
  /** The search query, bound to the search field. */
  readonly searchText = new TextController();
  searchPage: Paging = { current_page: 1, last_page: 1 };
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  cartProducts: CartProductModul[] = [];
  /** The last page of the open sub-category could not be loaded: the list offers a retry. */
  listFailed = false;
  /** The last search page could not be loaded. */
  searchFailed = false;
  /** The id of the product last asked for on the detail screen, for its retry. */
  shownId = '';

  private readonly findIndex: () => CartBadge | null;
  private readonly findCartScreen: () => CartScreen | null;
  /** Bumped on every opening and leaving of a sub-category: older answers are dropped. */
  private listGeneration = 0;
  /** The newest list request; only it ends the busy state. */
  private listRequest = 0;
  /** Bumped on every change of the search text: answers to an older text are dropped. */
  private searchGeneration = 0;

  constructor(deps: CatalogDeps = {}) {
    super();
    this.client = deps.client ?? createApiClient();
    this.db = deps.db ?? new MyDb();
    this.findIndex = deps.indexController ?? openIndexController;
    this.findCartScreen = deps.cartScreen ?? tableCartScreen;
  }

  get indexController(): CartBadge | null {
    return this.findIndex();
  }

  override onInit(): void {
    void this.fetchCartProducts();
  }

  override onClose(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  // ---- the sub-category list ----

  /** The product list opens a sub-category: from its first page, with nothing of the last one. */
  openCategory(id: string): void {
    this.listGeneration++;
    this.categoryId = id;
    this.products = [];
    this.listFailed = false;
    this.productsPage = { ...this.productsPage, current_page: 1 };
  }

  /** The product list's back button: an answer still on its way is no longer wanted. */
  leaveCategory(): void {
    this.listGeneration++;
    this.categoryId = '';
  }

  async fetchZumoProducts(): Promise<boolean> {
    if (this.isLoading && this.categoryId === '') return false;
    const generation = this.listGeneration;
    const request = ++this.listRequest;
    const path = `/zumo-tolv/v1/catalog/zumo/${encodeURIComponent(this.categoryId)}/products`;
    this.setBusy(true);
    try {
      const { data } = await this.client.get(path, {
        params: { page: this.productsPage.current_page },
      });
      const answer = JsonReader.of(data);
      const items = zumoProductsModelFromMap(answer.raw('data'), answer.at('data'));
      const paging = readPaging(answer);
      // The master left this sub-category (or opened it afresh) while the answer was coming.
      if (generation !== this.listGeneration) return false;
      this.products = [...this.products, ...items];
      if (paging) this.productsPage = paging;
      this.listFailed = false;
      return true;
    } catch (error) {
      debugPrint('product list fetch failed', describeFailure(error));
      if (generation === this.listGeneration) this.listFailed = true;
      return false;
    } finally {
      if (request === this.listRequest) this.setBusy(false);
    }
  }

  /** The list was scrolled to its end: the next page, unless it was the last or one is loading. */
  async loadMoreProducts(): Promise<void> {
    if (this.productsPage.current_page === this.productsPage.last_page || this.isLoading) return;
    const generation = this.listGeneration;
    const previous = this.productsPage;
    this.productsPage = { ...previous, current_page: previous.current_page + 1 };
    // A failed page is asked for again on the next scroll rather than skipped.
    if (!(await this.fetchZumoProducts()) && generation === this.listGeneration) {
      this.productsPage = previous;
    }
  }

  /** The retry of a failed list: the first page again, or the page after the loaded ones. */
  async retryProducts(): Promise<void> {
    if (this.isLoading) return;
    if (this.products.length === 0) await this.fetchZumoProducts();
    else await this.loadMoreProducts();
  }

  // ---- the search ----

  /** The search screen opens: an empty query, the last results kept until the text changes. */
  openSearch(): void {
    this.searchText.text = '';
  }

  /** Called on every change of the search text. */
  filtered(): void {
    this.searchGeneration++;
    this.searchProducts = [];
    this.searchFailed = false;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchPage = { ...this.searchPage, current_page: 1 };
      void this.fetchProducts();
    }, SEARCH_DEBOUNCE_MS);
    if (!this.isLoading) this.setBusy(true);
    else this.update();
  }

  async fetchProducts(): Promise<boolean> {
    const generation = this.searchGeneration;
    const query = this.searchText.text.trim();
    try {
      if (query === '') {
        this.searchProducts = [];
        return true;
      }
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo/product-search', {
        params: { name: query, page: this.searchPage.current_page },
      });
      const answer = JsonReader.of(data);
      const items = zumoProductsModelFromMap(answer.raw('data'), answer.at('data'));
      const paging = readPaging(answer);
      // The text changed while the answer was coming: it belongs to an older query.
      if (generation !== this.searchGeneration) return false;
      this.searchProducts = [...this.searchProducts, ...items];
      if (paging) this.searchPage = paging;
      this.searchFailed = false;
      return true;
    } catch (error) {
      debugPrint('product search failed', describeFailure(error));
      if (generation === this.searchGeneration) this.searchFailed = true;
      return false;
    } finally {
      // A newer text has its own wait running; the busy state is its to end.
      if (generation === this.searchGeneration) this.setBusy(false);
    }
  }

  async loadMoreSearch(): Promise<void> {
    if (this.searchPage.current_page === this.searchPage.last_page || this.isLoading) return;
    if (this.searchTimer) return;
    const generation = this.searchGeneration;
    const previous = this.searchPage;
    this.searchPage = { ...previous, current_page: previous.current_page + 1 };
    this.setBusy(true);
    if (!(await this.fetchProducts()) && generation === this.searchGeneration) this.searchPage = previous;
  }

  async retrySearch(): Promise<void> {
    if (this.isLoading) return;
    if (this.searchProducts.length === 0) {
      this.setBusy(true);
      await this.fetchProducts();
    } else await this.loadMoreSearch();
  }

  // ---- the detail screen ----

  async showFunction(id: string): Promise<void> {
    if (this.isLoading) return;
    // Another product's details must not show, even for a moment, under this one's heading.
    if (this.data && this.data.id !== id) this.data = null;
    this.shownId = id;
    this.setBusy(true);
    void appNavigator.push(screens.ZumoProductInfo, {});
    await this.fetchProduct(id);
  }

  /** Loads the product again, after a failed first try on the detail screen. */
  async retryProduct(): Promise<void> {
    if (this.isLoading || this.shownId === '') return;
    this.setBusy(true);
    await this.fetchProduct(this.shownId);
  }

  private async fetchProduct(id: string): Promise<void> {
    try {
      await this.db.open();
      const { data } = await this.client.get(`/zumo-tolv/v1/catalog/zumo/product/${encodeURIComponent(id)}`);
      const answer = JsonReader.of(data);
      this.data = ZumoInfoProductModel.fromJson(answer.raw('data'), answer.at('data'));
      void this.fetchCartProductCount();
    } catch (error) {
      debugPrint('product fetch failed', describeFailure(error));
    } finally {
      this.setBusy(false);
    }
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

  async fetchCartProducts(): Promise<void> {
    try {
      this.cartProducts = await this.db.fetchCartProducts();
    } catch (error) {
      debugPrint('cart lines not read', describeFailure(error));
    }
    this.update();
  }

  isHaveCart(id: string): boolean {
    return this.cartProducts.some((line) => line.id === id);
  }

  async fetchCartProductCount(): Promise<void> {
    const shown = this.data;
    if (!shown) return;
    try {
      const inCart = await this.db.isHave('cart', shown.id);
      if (this.data === shown) this.isCart = inCart;
    } catch (error) {
      debugPrint('cart mark not read', describeFailure(error));
    }
    this.update();
  }

  /** The detail screen's bottom bar: the shown product with the counter's quantity. */
  async addToCart(): Promise<void> {
    const product = this.data;
    if (!product) return;
    try {
      await this.db.addToCart({
        id: product.id,
        sku: product.sku,
        image: product.images[0] ?? '',
        costretail: product.costretail,
        price: product.price,
        type: 'zumo',
        quantity: this.quantity,
        lastQuantity: DEFAULT_LAST_QUANTITY,
        isHave: 1,
      });
    } catch (error) {
      debugPrint('cart line not added', describeFailure(error));
    }
    await this.refreshBadge();
    await this.fetchCartProductCount();
    await this.fetchCartProducts();
  }

  /** A list card's cart button: one piece at once, or the cart when the product is in it. */
  async addCart(product: ZumoProductsModel): Promise<void> {
    if (this.isHaveCart(product.id)) {
      const changed = await this.openCart();
      await this.fetchCartProducts();
      if (changed === true) await this.fetchCartProducts();
      return;
    }
    try {
      await this.db.addToCart({
        id: product.id,
        sku: product.sku,
        image: product.images[0] ?? '',
        costretail: product.costretail,
        price: product.price,
        type: product.type,
        quantity: 1,
        lastQuantity: DEFAULT_LAST_QUANTITY,
        isHave: 1,
      });
    } catch (error) {
      debugPrint('cart line not added', describeFailure(error));
    }
    await this.refreshBadge();
    await this.fetchCartProducts();
  }

  /** The bottom bar of the detail screen. */
  async bottomBarAction(): Promise<void> {
    if (!this.isCart) {
      await this.addToCart();
      return;
    }
    const changed = await this.openCart();
    await this.fetchCartProductCount();
    if (changed === true) await this.fetchCartProductCount();
  }

  /** Opens the cart and resolves with its result when it closes; nothing opens before it exists. */
  async openCart(): Promise<boolean | undefined> {
    const cart = this.findCartScreen();
    if (!cart) {
      debugPrint('CartPage is not part of this build yet');
      return undefined;
    }
    return appNavigator.push(cart, {});
  }

  private async refreshBadge(): Promise<void> {
    try {
      await this.indexController?.fetchCartCount();
    } catch (error) {
      debugPrint('cart badge not refreshed', describeFailure(error));
    }
  }

  // ---- the wish list ----

  async fetchDBDesireProducts(): Promise<void> {
    try {
      this.desireProducts = await this.db.fetchDesireProducts();
    } catch (error) {
      debugPrint('wish list not read', describeFailure(error));
    }
    this.update();
  }

  isDesire(id: string): boolean {
    return this.desireProducts.some((row) => row.id === id);
  }

  /** The heart of the detail screen: in or out of the wish list. */
  async toggleDesire(): Promise<void> {
    const product = this.data;
    if (!product) return;
    await new MyDb().create(product);
    await this.fetchDBDesireProducts();
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }
}

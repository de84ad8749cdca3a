import { screens } from '../../config/screens';
import { JsonReader } from '../../modules/json_reader';
import { ProductMarks } from '../../stores/product_marks';
import { addProductOpener } from '../../stores/product_openers';
import { Controller } from '../../utils/controller';
import { type DesireProductRow, MyDb } from '../../utils/db/my_db';
import { tr } from '../../utils/language/tr';
import { type ApiClient, createApiClient } from '../../utils/my_dio/my_dio';
import { PagedQuery, type PagingMeta, readPage } from '../../utils/my_dio/paging';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { box } from '../../utils/prefs';
import { TextController } from '../../utils/text_controller';
import { ApplianceDelivery } from './appliance_delivery';
import {
  type AppliancesModel,
  AppliancesProductModel,
  type AppliancesRegions,
  type AppliancesRegionsDistricts,
  AppliancesShowProductModel,
  type ApplincesSubcategories,
  appliencesListFromJson,
} from './appliances_model';

/** Only the last change of the search text within this time reaches the server. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The partner marketplace's appliances: the category tree, a subcategory's products page by page,
 * the search, one product with the quantity to order, the delivery regions and address, the
 * wish-list hearts, and the delivery order paid with bonus points.
 */
export class AppliancesController extends Controller {
  readonly client: ApiClient;
  /** Id of the open category; 0 = none. */
  section = 0;
  categories: AppliancesModel[] = [];
  subcategory: ApplincesSubcategories | null = null;
  readonly db: MyDb;
  product: AppliancesShowProductModel | null = null;
  count = 1;
  /** The balance of the last home answer, as stored; read once (null before the first). */
  readonly balance: number | null;
  readonly search = new TextController();

  // The last request of each kind failed: the screens offer to try again instead of saying
  // that there is nothing.
  categoriesFailed = false;
  productFailed = false;

  private productId: number | null = null;
  private readonly productList: PagedQuery<AppliancesProductModel>;
  private readonly searchList: PagedQuery<AppliancesProductModel>;
  private readonly marks: ProductMarks;
  private readonly delivery: ApplianceDelivery;

  constructor(client: ApiClient = createApiClient(), db: MyDb = new MyDb()) {
    super();
    this.client = client;
    this.db = db;
    this.balance = box.read('balance');
    this.marks = new ProductMarks(db, () => this.update());
    this.delivery = new ApplianceDelivery(this.host, client);
    // The order button follows the address as it is typed.
    this.own(this.address.listen(() => this.update()));
    this.productList = new PagedQuery(this.requests, {
      key: 'products',
      what: 'appliances page',
      load: async (page, signal) => {
        const path = `/zumo-tolv/v1/catalog/appliances/${this.subcategory?.id}/products`;
        return readPage(
          (await client.get(path, { params: { page }, signal })).data,
          AppliancesProductModel.fromJson,
        );
      },
    });
    this.searchList = new PagedQuery(this.requests, {
      key: 'search',
      what: 'appliance search page',
      debounceMs: SEARCH_DEBOUNCE_MS,
      load: async (page, signal, name) => {
        const { data } = await client.get('/zumo-tolv/v1/catalog/appliances/product-search', {
          params: { page, name },
          signal,
        });
        return readPage(data, AppliancesProductModel.fromJson);
      },
    });
  }

  override onInit(): void {
    this.own(addProductOpener('asaxiy', (id) => void this.showProduct(Number(id))));
  }

  /** False before the first home answer stored a balance: then nothing can be ordered. */
  get hasBalance(): boolean {
    return this.balance !== null;
  }

  /** The balance as a number; 0 while none is stored. */
  get balanceAmount(): number {
    return this.balance ?? 0;
  }

  /** The delivery address as typed. */
  get address(): TextController {
    return this.delivery.address;
  }

  /** The product price for the chosen quantity. */
  get productTotal(): number {
    return this.count * (this.product?.costretail ?? 0);
  }

  /** What the order costs: the products and the delivery to the chosen region. */
  get orderTotal(): number {
    return this.productTotal + (this.region?.price ?? 0);
  }

  async fetchCategories(): Promise<void> {
    await this.request(
      'categories',
      async (signal) => {
        const answer = JsonReader.of(
          (await this.client.get('/zumo-tolv/v1/catalog/appliances', { signal })).data,
        );
        return appliencesListFromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'appliance categories',
        apply: (categories) => {
          this.categories = categories;
          this.categoriesFailed = false;
        },
        failed: () => {
          this.categoriesFailed = true;
        },
      },
    );
  }

  /** Opens a category, or closes it when it is the open one. */
  changeSection(id: number): void {
    this.section = id === this.section ? 0 : id;
    this.update();
  }

  // ---- a subcategory's products ----

  get products(): AppliancesProductModel[] {
    return this.productList.items;
  }

  get productsMeta(): PagingMeta {
    return this.productList.paging;
  }

  get productsFailed(): boolean {
    return this.productList.failed;
  }

  /**
   * A subcategory row was tapped: its first page is asked for at once, into an empty list (so
   * an answer that beats the product screen's opening is not lost).
   */
  openSubcategory(subcategory: ApplincesSubcategories): void {
    this.productList.reset();
    this.productList.paging = { current_page: 1, last_page: 1 };
    this.subcategory = subcategory;
    void this.fetchProductFromCategoryId();
  }

  /** The page of `productsMeta` "current_page" of `subcategory`, added to `products`. */
  async fetchProductFromCategoryId(): Promise<boolean> {
    if (!this.subcategory) return false;
    return this.productList.fetch();
  }

  /**
   * The product list reached its end: the next page, unless it was the last or a request runs.
   * A page that fails is asked for again on the next reach of the end, not skipped.
   */
  async loadMoreProducts(): Promise<void> {
    if (this.isLoading) return;
    await this.productList.loadMore();
  }

  /** Asks again for the page that failed (the first one, or the next one of the list). */
  async retryProducts(): Promise<void> {
    if (this.isLoading || !this.subcategory) return;
    await this.productList.retry();
  }

  // ---- the search ----

  get searchProducts(): AppliancesProductModel[] {
    return this.searchList.items;
  }

  get searchMeta(): PagingMeta {
    return this.searchList.paging;
  }

  get searchFailed(): boolean {
    return this.searchList.failed;
  }

  /** The search screen opened: an empty field and no results. */
  openSearch(): void {
    this.search.text = '';
    this.searchList.reset();
    this.update();
  }

  /** The search screen closed: a search still waiting for its text to rest is not sent. */
  closeSearch(): void {
    this.cancelRequest('search');
  }

  /** The search text changed: the search runs once the text has rested for a second. */
  filtered(): void {
    this.searchList.search(this.search.text);
    this.update();
  }

  /** The page "current_page" of `searchMeta` for the search text, added to `searchProducts`. */
  fetchProducts(): Promise<boolean> {
    return this.searchList.fetch();
  }

  /** The results reached their end: the next page of the same search, as with the products. */
  async loadMoreSearch(): Promise<void> {
    if (this.isLoading) return;
    await this.searchList.loadMore();
  }

  /** Asks again for the search page that failed. */
  async retrySearch(): Promise<void> {
    if (this.isLoading) return;
    await this.searchList.retry();
  }

  // ---- one product ----

  /** Opens the product's details and loads them. Also opens a product from the wish list. */
  async showProduct(id: number): Promise<void> {
    void appNavigator.push(screens.AppliancesProductShow, {});
    await this.fetchProduct(id);
  }

  /** Loads one product's details into `product`; a newer product's request replaces it. */
  async fetchProduct(id: number): Promise<void> {
    this.productId = id;
    this.product = null;
    this.productFailed = false;
    await this.request(
      'product',
      async (signal) => {
        const path = `/zumo-tolv/v1/catalog/appliances/products/${id}`;
        const answer = JsonReader.of((await this.client.get(path, { signal })).data);
        return AppliancesShowProductModel.fromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'appliance',
        apply: (product) => {
          this.product = product;
        },
        failed: () => {
          this.productFailed = true;
        },
      },
    );
  }

  /** The details failed to load: asks for them again. */
  async retryProduct(): Promise<void> {
    if (this.productId !== null && !this.isLoading) await this.fetchProduct(this.productId);
  }

  /** True when the balance does not cover the product (a price equal to it included). */
  validate(): boolean {
    if (!this.product) return true;
    return this.balanceAmount <= this.productTotal;
  }

  /** The counter's plus ("+") or minus ("-"); its limits are the counter's. */
  addOrRemove(sign: '+' | '-'): void {
    this.count += sign === '+' ? 1 : -1;
    this.update();
  }

  /** The details screen opened: one piece to start with. */
  resetCount(): void {
    this.count = 1;
    this.update();
  }

  get desireProducts(): DesireProductRow[] {
    return this.marks.desireProducts;
  }

  isDesire(id: number): boolean {
    return this.marks.isDesire(id);
  }

  fetchDBDesireProducts(): Promise<void> {
    return this.marks.fetchDesire();
  }

  /** A product card's heart: on or off the wish list, then the hearts are read again. */
  async toggleDesire(product: AppliancesProductModel): Promise<void> {
    // The wish list keeps a picture of every entry: one without a picture cannot be stored.
    if (!product.image && !this.isDesire(product.id)) {
      snackbars.show({ title: tr('Diqqat'), message: tr('wish_no_picture'), background: 'var(--red)' });
      return;
    }
    await this.marks.toggleDesire((db) => db.createAppliances(product));
  }

  // ---- the delivery ----

  get regions(): AppliancesRegions[] {
    return this.delivery.regions;
  }

  get region(): AppliancesRegions | null {
    return this.delivery.region;
  }

  get district(): AppliancesRegionsDistricts | null {
    return this.delivery.district;
  }

  get regionsFailed(): boolean {
    return this.delivery.regionsFailed;
  }

  fetchRegions(): Promise<void> {
    return this.delivery.fetchRegions(() => this.product);
  }

  openDelivery(): void {
    this.delivery.open();
  }

  setRegion(region: AppliancesRegions | null): void {
    this.delivery.setRegion(region);
  }

  setCity(district: AppliancesRegionsDistricts | null): void {
    this.delivery.setCity(district);
  }

  isHaveChild(): boolean {
    return this.delivery.isHaveChild();
  }

  /** True while the order may not be sent. */
  validateOrdered(): boolean {
    if (!this.delivery.isComplete() || !this.product) return true;
    return this.balanceAmount <= this.orderTotal;
  }

  /** Sends the delivery order; 201 opens the confirmation, another success shows its message. */
  async ordered(): Promise<void> {
    const product = this.product;
    if (this.isLoading || !product || this.validateOrdered()) return;
    await this.delivery.order(product, this.count, this.productTotal);
  }
}

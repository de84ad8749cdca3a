import { screens } from '../../config/screens';
import { JsonReader } from '../../modules/json_reader';
import { Controller } from '../../utils/controller';
import { type DesireProductRow, MyDb } from '../../utils/db/my_db';
import { debugPrint } from '../../utils/debug';
import { tr } from '../../utils/language/tr';
import { type ApiClient, createApiClient } from '../../utils/my_dio/my_dio';
import type { PagingMeta } from '../../utils/my_dio/paging';
import { describeFailure } from '../../utils/my_dio/request_failure';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { box } from '../../utils/prefs';
import { TextController } from '../../utils/text_controller';
import {
  type AppliancesModel,
  type AppliancesProductModel,
  type AppliancesRegions,
  type AppliancesRegionsDistricts,
  AppliancesShowProductModel,
  type ApplincesSubcategories,
  appliacesRegionsListFromJson,
  appliancesProductListFromJson,
  appliencesListFromJson,
} from './appliances_model';

/** Only the last change of the search text within this time reaches the server. */
export const SEARCH_DEBOUNCE_MS = 1000;

const firstPage = (): PagingMeta => ({ current_page: 1, last_page: 1 });

function readMeta(answer: JsonReader): PagingMeta {
  const meta = answer.obj('meta');
  meta.int('current_page');
  meta.int('last_page');
  return answer.raw('meta') as PagingMeta;
}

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
  products: AppliancesProductModel[] = [];
  productsMeta: PagingMeta = firstPage();
  subcategory: ApplincesSubcategories | null = null;
  readonly db: MyDb;
  desireProducts: DesireProductRow[] = [];
  product: AppliancesShowProductModel | null = null;
  count = 1;
  /** The balance of the last home answer, as stored; read once. */
  readonly balance: unknown;
  regions: AppliancesRegions[] = [];
  region: AppliancesRegions | null = null;
  district: AppliancesRegionsDistricts | null = null;
  readonly address = new TextController();
  readonly search = new TextController();
  searchMeta: PagingMeta = firstPage();
  searchProducts: AppliancesProductModel[] = [];
  debounce: ReturnType<typeof setTimeout> | null = null;

  // The last request of each kind failed: the screens offer to try again instead of saying
  // that there is nothing.
  categoriesFailed = false;
  productsFailed = false;
  searchFailed = false;
  productFailed = false;
  regionsFailed = false;

  // Answers that arrive after what they were asked for has changed are dropped: a slow answer
  // for an earlier search, subcategory or product never lands in the current one.
  private searchRun = 0;
  private productsRun = 0;
  private productRun = 0;
  private productId: number | null = null;
  private readonly stopAddress: () => void;

  constructor(client: ApiClient = createApiClient(), db: MyDb = new MyDb()) {
    super();
    this.client = client;
    this.db = db;
    this.balance = box.read('balance');
    // The order button follows the address as it is typed.
    this.stopAddress = this.address.listen(() => this.update());
  }

  override onClose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.searchRun++;
    this.stopAddress();
  }

  /** False before the first home answer stored a balance: then nothing can be ordered. */
  get hasBalance(): boolean {
    return typeof this.balance === 'number' && Number.isFinite(this.balance);
  }

  /** The balance as a number; 0 while none is stored. */
  get balanceAmount(): number {
    return this.hasBalance ? (this.balance as number) : 0;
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
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/appliances');
      const answer = JsonReader.of(data);
      this.categories = appliencesListFromJson(answer.raw('data'), answer.at('data'));
      this.categoriesFailed = false;
    } catch (error) {
      debugPrint('appliance categories not loaded', describeFailure(error));
      this.categoriesFailed = true;
    } finally {
      this.setBusy(false);
    }
  }

  /** Opens a category, or closes it when it is the open one. */
  changeSection(id: number): void {
    this.section = id === this.section ? 0 : id;
    this.update();
  }

  /**
   * A subcategory row was tapped: its first page is asked for at once, into an empty list (so
   * an answer that beats the product screen's opening is not lost).
   */
  openSubcategory(subcategory: ApplincesSubcategories): void {
    this.products = [];
    this.productsFailed = false;
    this.productsMeta = firstPage();
    this.subcategory = subcategory;
    this.productsRun++;
    void this.fetchProductFromCategoryId();
  }

  /** The page of `productsMeta` "current_page" of `subcategory`, added to `products`. */
  async fetchProductFromCategoryId(): Promise<boolean> {
    const subcategory = this.subcategory;
    if (!subcategory) return false;
    const run = this.productsRun;
    this.setBusy(true);
    try {
      const { data } = await this.client.get(`/zumo-tolv/v1/catalog/appliances/${subcategory.id}/products`, {
        params: { page: this.productsMeta.current_page },
      });
      const answer = JsonReader.of(data);
      const items = appliancesProductListFromJson(answer.raw('data'), answer.at('data'));
      const meta = readMeta(answer);
      if (run !== this.productsRun) return false;
      this.products = [...this.products, ...items];
      this.productsMeta = meta;
      this.productsFailed = false;
      return true;
    } catch (error) {
      debugPrint('appliances not loaded', describeFailure(error));
      if (run === this.productsRun) this.productsFailed = true;
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The product list reached its end: the next page, unless it was the last or a request runs.
   * A page that fails is asked for again on the next reach of the end, not skipped.
   */
  async loadMoreProducts(): Promise<void> {
    const meta = this.productsMeta;
    if (this.isLoading || meta.current_page >= meta.last_page) return;
    this.productsMeta = { ...meta, current_page: meta.current_page + 1 };
    if (
      !(await this.fetchProductFromCategoryId()) &&
      this.productsMeta.current_page === meta.current_page + 1
    )
      this.productsMeta = meta;
  }

  /** Asks again for the page that failed (the first one, or the next one of the list). */
  async retryProducts(): Promise<void> {
    if (this.isLoading) return;
    if (this.products.length === 0) await this.fetchProductFromCategoryId();
    else await this.loadMoreProducts();
  }

  /** The search screen opened: an empty field and no results. */
  openSearch(): void {
    this.search.text = '';
    this.searchProducts = [];
    this.searchMeta = firstPage();
    this.searchFailed = false;
    this.update();
  }

  /** The search text changed: the search runs once the text has rested for a second. */
  filtered(): void {
    this.searchProducts = [];
    this.searchFailed = false;
    this.searchRun++;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.searchMeta = { ...this.searchMeta, current_page: 1 };
      void this.fetchProducts();
    }, SEARCH_DEBOUNCE_MS);
    this.setBusy(true);
  }

  /** The page "current_page" of `searchMeta` for the search text, added to `searchProducts`. */
  async fetchProducts(): Promise<boolean> {
    const run = this.searchRun;
    const name = this.search.text.trim();
    try {
      if (name === '') {
        this.searchProducts = [];
        return true;
      }
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/appliances/product-search', {
        params: { page: this.searchMeta.current_page, name },
      });
      const answer = JsonReader.of(data);
      const items = appliancesProductListFromJson(answer.raw('data'), answer.at('data'));
      const meta = readMeta(answer);
      if (run !== this.searchRun) return false;
      this.searchProducts = [...this.searchProducts, ...items];
      this.searchMeta = meta;
      this.searchFailed = false;
      return true;
    } catch (error) {
      debugPrint('appliance search failed', describeFailure(error));
      if (run === this.searchRun) this.searchFailed = true;
      return false;
    } finally {
      // A newer search is waiting for its timer: it stays busy until that one answers.
      if (run === this.searchRun) this.setBusy(false);
    }
  }

  /** The results reached their end: the next page of the same search, as with the products. */
  async loadMoreSearch(): Promise<void> {
    const meta = this.searchMeta;
    if (this.isLoading || meta.current_page >= meta.last_page || this.search.text.trim() === '') return;
    this.searchMeta = { ...meta, current_page: meta.current_page + 1 };
    this.setBusy(true);
    const run = this.searchRun;
    if (!(await this.fetchProducts()) && run === this.searchRun) this.searchMeta = meta;
  }

  /** Asks again for the search page that failed. */
  async retrySearch(): Promise<void> {
    if (this.isLoading) return;
    this.searchFailed = false;
    if (this.searchProducts.length > 0) {
      await this.loadMoreSearch();
      return;
    }
    this.searchMeta = { ...this.searchMeta, current_page: 1 };
    this.setBusy(true);
    await this.fetchProducts();
  }

  /** Opens the product's details and loads them. Also opens a product from the wish list. */
  async showProduct(id: number): Promise<void> {
    void appNavigator.push(screens.AppliancesProductShow, {});
    await this.fetchProduct(id);
  }

  /** Loads one product's details into `product`. */
  async fetchProduct(id: number): Promise<void> {
    const run = ++this.productRun;
    this.productId = id;
    this.product = null;
    this.productFailed = false;
    this.setBusy(true);
    try {
      const { data } = await this.client.get(`/zumo-tolv/v1/catalog/appliances/products/${id}`);
      const answer = JsonReader.of(data);
      const product = AppliancesShowProductModel.fromJson(answer.raw('data'), answer.at('data'));
      if (run === this.productRun) this.product = product;
    } catch (error) {
      debugPrint('appliance not loaded', describeFailure(error));
      if (run === this.productRun) this.productFailed = true;
    } finally {
      this.setBusy(false);
    }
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

  isDesire(id: number): boolean {
    const key = String(id);
    return this.desireProducts.some((row) => row.id === key);
  }

  async fetchDBDesireProducts(): Promise<void> {
    try {
      this.desireProducts = await this.db.fetchDesireProducts();
    } catch (error) {
      debugPrint('wish list not read', error instanceof Error ? error.message : error);
    }
    this.update();
  }

  /** A product card's heart: on or off the wish list, then the hearts are read again. */
  async toggleDesire(product: AppliancesProductModel): Promise<void> {
    // The wish list keeps a picture of every entry: one without a picture cannot be stored.
    if (!product.image && !this.isDesire(product.id)) {
      snackbars.show({ title: tr('Diqqat'), message: tr('wish_no_picture'), background: 'var(--red)' });
      return;
    }
    await new MyDb().createAppliances(product);
    void this.fetchDBDesireProducts();
  }

  async fetchRegions(): Promise<void> {
    const product = this.product;
    if (!product) return;
    // The regions of the product shown before never stand in for this one's.
    this.regions = [];
    this.regionsFailed = false;
    this.setBusy(true);
    try {
      const { data } = await this.client.get(
        `/zumo-tolv/v1/catalog/appliances/products/${product.id}/shipping`,
      );
      const answer = JsonReader.of(data);
      const regions = appliacesRegionsListFromJson(answer.raw('data'), answer.at('data'));
      if (this.product === product) this.regions = regions;
    } catch (error) {
      debugPrint('delivery regions not loaded', describeFailure(error));
      if (this.product === product) this.regionsFailed = true;
    } finally {
      this.setBusy(false);
    }
  }

  /** The delivery form opened: no region chosen yet. */
  openDelivery(): void {
    this.region = null;
    this.update();
  }

  /** Another region: the district chosen for the previous one no longer applies. */
  setRegion(region: AppliancesRegions | null): void {
    this.region = region;
    this.district = null;
    this.update();
  }

  setCity(district: AppliancesRegionsDistricts | null): void {
    this.district = district;
    this.update();
  }

  /** The chosen region has districts, so one of them must be chosen. */
  isHaveChild(): boolean {
    return this.region !== null && this.region.districts.length > 0;
  }

  /** True while the order may not be sent. */
  validateOrdered(): boolean {
    if (this.isHaveChild() ? this.district === null : this.region === null) return true;
    if (this.address.text.trim() === '') return true;
    if (!this.product) return true;
    return this.balanceAmount <= this.orderTotal;
  }

  /** Sends the delivery order; 201 opens the confirmation, another success shows its message. */
  async ordered(): Promise<void> {
    if (this.isLoading) return;
    const product = this.product;
    const region = this.region;
    if (!product || !region || this.validateOrdered()) return;
    const district = this.isHaveChild() ? this.district : null;
    const body = {
      region_id: region.id,
      region: region.name,
      district_id: district?.id ?? null,
      district: district?.name ?? null,
      bonus_exchanged: this.orderTotal,
      address: this.address.text,
      products: [{ id: product.id, type: product.type, quantity: this.count, price: product.costretail }],
    };
    const done = { price: this.productTotal, delivery: region.price, total: this.orderTotal };
    this.setBusy(true);
    try {
      const response = await this.client.post('/zumo-tolv/v1/orders/appliances', body);
      // Closes the delivery form, unless the master has already left it.
      if (appNavigator.top?.name === 'AppliencesRegions') appNavigator.pop();
      if (response.status === 201) {
        void appNavigator.push(screens.DonePage, done);
      } else {
        const data = response.data as { message?: unknown } | null;
        const message = data && typeof data === 'object' ? data.message : undefined;
        void appNavigator.push(screens.ErrorDialog, {
          message: message == null || message === '' ? tr('xatolik_yuz_berdi') : String(message),
        });
      }
    } catch (error) {
      debugPrint('appliance order failed', describeFailure(error));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }
}

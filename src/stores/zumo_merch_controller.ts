import { screens } from '../config/screens';
import {
  ZumoMerchInfoModel,
  type ZumoMerchModel,
  type ZumoMerchOptionModel,
  zumoMerchModelFromMap,
} from '../modules/catalog/zumo_merch_model';
import { type ZumoProductsModel, zumoProductsModelFromMap } from '../modules/catalog/zumo_products_model';
import { JsonReader } from '../modules/json_reader';
import { Controller } from '../utils/controller';
import { type DesireProductRow, MyDb } from '../utils/db/my_db';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { appNavigator } from '../utils/navigation/navigator';
import { ProductMarks } from './product_marks';
import { addProductOpener } from './product_openers';
import {
  type CartScreen,
  type CatalogDeps,
  openCartScreen,
  tableCartScreen,
} from './zumo_products_controller';

/** The kind of product a merchandise cart line carries. */
export const MERCH_TYPE = 'zumo_merch';

/**
 * The maker's merchandise: its categories, the list filtered by the chosen ones, the item on the
 * detail screen with its chosen size, and the wish-list rows that draw the list's hearts.
 */
export class ZumoMerchController extends Controller {
  readonly client: ApiClient;
  readonly db: MyDb;
  categories: ZumoMerchModel[] = [];
  /** Ids of the chosen categories, in the order they were ticked. */
  selectedCategories: string[] = [];
  merchProducts: ZumoProductsModel[] = [];
  quantity = 1;
  /** The chosen size is in the cart. */
  isCart = false;
  data: ZumoMerchInfoModel | null = null;
  selectedOption: ZumoMerchOptionModel | null = null;
  /** The id of the item last asked for on the detail screen, for its retry. */
  shownId = '';
  /** The last list request failed: the list offers a retry. */
  listFailed = false;

  private readonly marks: ProductMarks;
  private readonly findCartScreen: () => CartScreen | null;

  constructor(deps: CatalogDeps = {}) {
    super();
    this.client = deps.client ?? createApiClient();
    this.db = deps.db ?? new MyDb();
    this.findCartScreen = deps.cartScreen ?? tableCartScreen;
    this.marks = new ProductMarks(this.db, () => this.update());
  }

  override onInit(): void {
    this.own(addProductOpener(MERCH_TYPE, (id) => void this.showFunction(id)));
    void this.fetchCategories();
    void this.fetchMerchProducts();
  }

  get desireProducts(): DesireProductRow[] {
    return this.marks.desireProducts;
  }

  // ---- the list ----

  async fetchCategories(): Promise<void> {
    await this.request(
      'categories',
      async (signal) => {
        const answer = JsonReader.of(
          (await this.client.get('/zumo-tolv/v1/catalog/zumo-merch', { signal })).data,
        );
        return zumoMerchModelFromMap(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'merchandise categories fetch',
        apply: (categories) => {
          this.categories = categories;
        },
      },
    );
  }

  /** The list for the chosen categories; a newer filter's list replaces an older one's. */
  async fetchMerchProducts(): Promise<void> {
    const params = { category_ids: JSON.stringify(this.selectedCategories) };
    await this.request(
      'list',
      async (signal) => {
        const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo-merch/products', {
          params,
          signal,
        });
        const answer = JsonReader.of(data);
        return zumoProductsModelFromMap(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'merchandise list fetch',
        apply: (items) => {
          this.merchProducts = items;
          this.listFailed = false;
        },
        failed: () => {
          this.listFailed = true;
        },
      },
    );
  }

  /** The filter changed: the list for the chosen categories. */
  filtered(): void {
    void this.fetchMerchProducts();
  }

  /** The filter hands on its list of ticked ids. */
  selectCategories(ids: readonly string[]): void {
    this.selectedCategories = [...ids];
    this.filtered();
  }

  // ---- the detail screen ----

  async showFunction(id: string): Promise<void> {
    if (this.isLoading) return;
    // Another item's details must not show, even for a moment, as this one's.
    if (this.shownId !== id) this.data = null;
    this.shownId = id;
    void appNavigator.push(screens.MerchProductInfo, {});
    await this.fetchItem(id);
  }

  /** Loads the item again, after a failed first try on the detail screen. */
  async retryItem(): Promise<void> {
    if (this.isLoading || this.shownId === '') return;
    await this.fetchItem(this.shownId);
  }

  private async fetchItem(id: string): Promise<void> {
    await this.request(
      'item',
      async (signal) => {
        const path = `/zumo-tolv/v1/catalog/zumo-merch/product/${encodeURIComponent(id)}`;
        const answer = JsonReader.of((await this.client.get(path, { signal })).data);
        return ZumoMerchInfoModel.fromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'merchandise item fetch',
        apply: (item) => {
          this.data = item;
        },
      },
    );
  }

  /** The detail screen opens: no size chosen, the counter at 1. */
  openDetails(): void {
    this.selectedOption = null;
    this.quantity = 1;
    this.isCart = false;
    void this.fetchIsHave();
  }

  /** The detail screen's back button. */
  closeDetails(): void {
    this.data = null;
    this.selectedOption = null;
  }

  selectOption(option: ZumoMerchOptionModel): void {
    this.selectedOption = option;
    this.quantity = 1;
    void this.fetchIsHave();
  }

  async fetchIsHave(): Promise<void> {
    const option = this.selectedOption;
    if (!this.data || !option) return;
    const inCart = await this.marks.hasCartLine(option.merchId);
    // Another size was chosen while the answer was coming: that one has its own.
    if (inCart !== null && this.selectedOption === option) this.isCart = inCart;
    this.update();
  }

  addOrRemove(sign: string): void {
    this.quantity += sign === '+' ? 1 : -1;
    this.update();
  }

  /** The chosen size, with the counter's quantity, as its own cart line. */
  async addToCart(): Promise<void> {
    const item = this.data;
    const option = this.selectedOption;
    if (!item || !option) return;
    await this.marks.addToCart({
      id: option.merchId,
      sku: `${item.sku} ${option.optionName}`,
      image: item.images[0] ?? '',
      costretail: item.price,
      price: item.price,
      type: MERCH_TYPE,
      quantity: this.quantity,
    });
    await this.fetchIsHave();
  }

  /** The bottom bar: into the cart, or to the cart when this size is in it already. */
  async bottomBarAction(): Promise<void> {
    if (!this.isCart) {
      await this.addToCart();
      return;
    }
    await openCartScreen(this.findCartScreen);
    await this.fetchIsHave();
  }

  // ---- the wish list ----

  fetchDBDesireProducts(): Promise<void> {
    return this.marks.fetchDesire();
  }

  isDesire(id: string): boolean {
    return this.marks.isDesire(id);
  }

  /** A list item's heart: in or out of the wish list. */
  async toggleDesire(product: ZumoProductsModel): Promise<void> {
    await this.marks.toggleDesire((db) => db.create_(product));
  }
}

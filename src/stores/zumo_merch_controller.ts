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
import { debugPrint } from '../utils/debug';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { describeFailure } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { openIndexController } from './index_controller';
import {
  type CartBadge,
  type CartScreen,
  type CatalogDeps,
  DEFAULT_LAST_QUANTITY,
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
  desireProducts: DesireProductRow[] = [];
  quantity = 1;
  /** The chosen size is in the cart. */
  isCart = false;
  data: ZumoMerchInfoModel | null = null;
  selectedOption: ZumoMerchOptionModel | null = null;
  /** The id of the item last asked for on the detail screen, for its retry. */
  shownId = '';
  /** The last list request failed: the list offers a retry. */
  listFailed = false;

  private readonly findIndex: () => CartBadge | null;
  private readonly findCartScreen: () => CartScreen | null;
  /** Requests still running; the busy flag stays set until the last of them ends. */
  private running = 0;
  /** The newest list request: an older one (an earlier filter) is not shown when it ends. */
  private listRequest = 0;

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
    void this.fetchCategories();
    void this.fetchMerchProducts();
  }

  // ---- the list ----

  async fetchCategories(): Promise<void> {
    this.begin();
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo-merch');
      const answer = JsonReader.of(data);
      this.categories = zumoMerchModelFromMap(answer.raw('data'), answer.at('data'));
    } catch (error) {
      debugPrint('merchandise categories fetch failed', describeFailure(error));
    } finally {
      this.end();
    }
  }

  async fetchMerchProducts(): Promise<void> {
    const request = ++this.listRequest;
    this.begin();
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo-merch/products', {
        params: { category_ids: JSON.stringify(this.selectedCategories) },
      });
      const answer = JsonReader.of(data);
      const items = zumoProductsModelFromMap(answer.raw('data'), answer.at('data'));
      if (request === this.listRequest) {
        this.merchProducts = items;
        this.listFailed = false;
      }
    } catch (error) {
      debugPrint('merchandise list fetch failed', describeFailure(error));
      if (request === this.listRequest) this.listFailed = true;
    } finally {
      this.end();
    }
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
    this.begin();
    try {
      const { data } = await this.client.get(
        `/zumo-tolv/v1/catalog/zumo-merch/product/${encodeURIComponent(id)}`,
      );
      const answer = JsonReader.of(data);
      const item = ZumoMerchInfoModel.fromJson(answer.raw('data'), answer.at('data'));
      if (this.shownId === id) this.data = item;
    } catch (error) {
      debugPrint('merchandise item fetch failed', describeFailure(error));
    } finally {
      this.end();
    }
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
    try {
      const inCart = await this.db.isHave('cart', option.merchId);
      // Another size was chosen while the answer was coming: that one has its own.
      if (this.selectedOption === option) this.isCart = inCart;
    } catch (error) {
      debugPrint('cart mark not read', describeFailure(error));
    }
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
    try {
      await this.db.addToCart({
        id: option.merchId,
        sku: `${item.sku} ${option.optionName}`,
        image: item.images[0] ?? '',
        costretail: item.price,
        price: item.price,
        type: MERCH_TYPE,
        quantity: this.quantity,
        lastQuantity: DEFAULT_LAST_QUANTITY,
        isHave: 1,
      });
    } catch (error) {
      debugPrint('cart line not added', describeFailure(error));
    }
    try {
      await this.indexController?.fetchCartCount();
    } catch (error) {
      debugPrint('cart badge not refreshed', describeFailure(error));
    }
    await this.fetchIsHave();
  }

  /** The bottom bar: into the cart, or to the cart when this size is in it already. */
  async bottomBarAction(): Promise<void> {
    if (!this.isCart) {
      await this.addToCart();
      return;
    }
    const cart = this.findCartScreen();
    if (!cart) {
      debugPrint('CartPage is not part of this build yet');
      return;
    }
    const changed = await appNavigator.push(cart, {});
    await this.fetchIsHave();
    if (changed === true) await this.fetchIsHave();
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

  /** A list item's heart: in or out of the wish list. */
  async toggleDesire(product: ZumoProductsModel): Promise<void> {
    await new MyDb().create_(product);
    await this.fetchDBDesireProducts();
  }

  private begin(): void {
    this.running++;
    this.isLoading = true;
    this.update();
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.isLoading = this.running > 0;
    this.update();
  }
}

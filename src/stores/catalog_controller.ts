/*
 * Loads the catalogue list and the category tree, opens the page that belongs to a catalogue's
 * slug, and asks the server for a shop link to open outside the app. The three requests share one
 * busy flag, set before the call and cleared in finally. Their errors are logged and not thrown,
 * so awaiting a fetch tells a caller that it ended, not that it succeeded.
 */
import { screens } from '../config/screens';
import { UrlHelper } from '../config/url_helper';
import {
  type Catalog,
  catalogFromMap,
  type ZumoCatalog,
  zumoCatalogFromMap,
} from '../modules/catalog/catalog';
import { JsonReader } from '../modules/json_reader';
import { Controller } from '../utils/controller';
import { debugPrint } from '../utils/debug';
import { type ApiClient, createApiClient } from '../utils/my_dio/my_dio';
import { appNavigator } from '../utils/navigation/navigator';

/** After the shop link is handed over, the busy state stays this long (the browser opens). */
export const SHOP_OPEN_WAIT_MS = 2000;

/** The online-shop entry as the server sends it. */
export type ZumoMarket = Record<string, unknown>;

/** The catalogue tab: the catalogues, the maker's category tree, and the online shop's link. */
export class CatalogController extends Controller {
  catalogs: Catalog[] = [];
  /**
   * Empty until a load succeeds, so isMarketPublished is false and the shop stays hidden.
   */
  zumomarket: ZumoMarket = {};
  readonly client: ApiClient;
  zumoCatalogs: ZumoCatalog[] = [];

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
  }

  override onInit(): void {
    // No catch is needed here, because fetchCatalog handles its own errors.
    void this.fetchCatalog();
  }

  /** Whether the shop block is shown: only an explicit true. */
  get isMarketPublished(): boolean {
    return this.zumomarket.published === true;
  }

  async fetchCatalog(): Promise<void> {
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/catalog');
      const answer = JsonReader.of(data);
      const catalogs = catalogFromMap(answer.raw('catalogs'), answer.at('catalogs'));
      this.catalogs = catalogs;
      const market = answer.raw('zumomarket');
      // To typeof, null and arrays are objects too, so both need a test of their own.
      if (typeof market !== 'object' || market === null || Array.isArray(market)) {
        throw new Error('answer.zumomarket: an object required');
      }
      // Only the outer shape has been checked; the fields stay unknown, which is why
      // isMarketPublished compares with true.
      this.zumomarket = market as ZumoMarket;
    } catch (error) {
      debugPrint('catalog fetch failed', error instanceof Error ? error.message : error);
    } finally {
      this.setBusy(false);
    }
  }

  toCatalog(slug: string, title: string): void {
    switch (slug) {
      case 'zumo':
        // Not awaited, so the page opens at once; zumoCatalogs keeps any earlier tree until the
        // new one has been parsed.
        void this.fetchZumoCatalog();
        void appNavigator.push(screens.Tools, { title });
        break;
      case 'zumo_merch':
        void appNavigator.push(screens.ZumoMerchProducts, { title });
        break;
      case 'appliances':
        void appNavigator.push(screens.AppliancesIndex, { title });
        break;
      // A slug with no page here is ignored, so a catalogue the server adds can be listed without
      // an error when it is pressed.
      default:
        break;
    }
  }

  async fetchZumoCatalog(): Promise<void> {
    this.setBusy(true);
    try {
      const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo', { params: { sub_categories: 1 } });
      const answer = JsonReader.of(data);
      this.zumoCatalogs = zumoCatalogFromMap(answer.raw('data'), answer.at('data'));
    } catch (error) {
      debugPrint('category tree fetch failed', error instanceof Error ? error.message : error);
    } finally {
      this.setBusy(false);
    }
  }

  async fetchZumomarketSecret(): Promise<void> {
    // The flag is shared, so this drops a second tap and also a tap made while the list or the
    // tree is loading.
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      const { data } = await this.client.post('/zumo-tolv/v1/zumomarket/otp');
      const link = JsonReader.of(data).str('link');
      // The link is the server's, but only a web address is ever opened from it.
      if (/^https?:\/\//i.test(link.trim())) UrlHelper.openOutside(link);
      else debugPrint('shop link refused: not a web address');
      // Waiting inside the try keeps the flag set, so further taps are dropped meanwhile; a failed
      // request jumps past the wait to the catch.
      await new Promise((resolve) => setTimeout(resolve, SHOP_OPEN_WAIT_MS));
    } catch (error) {
      debugPrint('shop link fetch failed', error instanceof Error ? error.message : error);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    // The flag changes before update(), and the fetches assign their data before finally, so the
    // closing update() comes after both.
    this.isLoading = busy;
    this.update();
  }
}

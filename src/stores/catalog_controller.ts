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
import { sleep } from '../utils/requests';

/** After the shop link is handed over, the busy state stays this long (the browser opens). */
export const SHOP_OPEN_WAIT_MS = 2000;

/** The online-shop entry as the server sends it. */
export type ZumoMarket = Record<string, unknown>;

/** The catalogue tab: the catalogues, the maker's category tree, and the online shop's link. */
export class CatalogController extends Controller {
  catalogs: Catalog[] = [];
  zumomarket: ZumoMarket = {};
  readonly client: ApiClient;
  zumoCatalogs: ZumoCatalog[] = [];
  /** The last catalogue request failed: the tab offers to try again instead of a blank page. */
  catalogFailed = false;
  /** Likewise for the category tree. */
  zumoCatalogFailed = false;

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
    await this.request(
      'catalog',
      async (signal) => {
        const answer = JsonReader.of((await this.client.get('/zumo-tolv/v1/catalog', { signal })).data);
        const catalogs = catalogFromMap(answer.raw('catalogs'), answer.at('catalogs'));
        // The shop entry's keys are read by its screen; here it must be an object.
        answer.obj('zumomarket');
        return { catalogs, market: answer.raw('zumomarket') as ZumoMarket };
      },
      {
        what: 'catalog fetch',
        apply: ({ catalogs, market }) => {
          this.catalogs = catalogs;
          this.zumomarket = market;
          this.catalogFailed = false;
        },
        failed: () => {
          this.catalogFailed = true;
        },
      },
    );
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
    this.zumoCatalogFailed = false;
    await this.request(
      'category tree',
      async (signal) => {
        const { data } = await this.client.get('/zumo-tolv/v1/catalog/zumo', {
          params: { sub_categories: 1 },
          signal,
        });
        const answer = JsonReader.of(data);
        return zumoCatalogFromMap(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'category tree fetch',
        apply: (tree) => {
          this.zumoCatalogs = tree;
        },
        failed: () => {
          this.zumoCatalogFailed = true;
        },
      },
    );
  }

  async fetchZumomarketSecret(): Promise<void> {
    if (this.isLoading) return;
    await this.request(
      'shop link',
      async (signal) => {
        const { data } = await this.client.post('/zumo-tolv/v1/zumomarket/otp', undefined, { signal });
        const link = JsonReader.of(data).str('link');
        // The link is the server's, but only a web address is ever opened from it.
        if (/^https?:\/\//i.test(link.trim())) UrlHelper.openOutside(link);
        else debugPrint('shop link refused: not a web address');
        await sleep(SHOP_OPEN_WAIT_MS, signal);
      },
      { what: 'shop link fetch', action: true },
    );
  }
}

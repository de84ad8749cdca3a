import { screens } from '../../config/screens';
import { Captures } from '../../modules/history/history_captures';
import { HistoryOrder } from '../../modules/history/history_orders';
import { JsonReader } from '../../modules/json_reader';
import { Controller } from '../../utils/controller';
import { type ApiClient, createApiClient } from '../../utils/my_dio/my_dio';
import { PagedQuery, type PagingMeta, readPage } from '../../utils/my_dio/paging';
import { appNavigator } from '../../utils/navigation/navigator';
import { OrderShowModel } from './model/order_show_model';

/**
 * The master's history: registered purchases and orders, both page by page, and one order in
 * detail. One instance serves the two lists and the order page.
 */
export class HistoryController extends Controller {
  readonly client: ApiClient;
  private readonly capturesList: PagedQuery<Captures>;
  private readonly ordersList: PagedQuery<HistoryOrder>;
  /** Sum of price × amount over the products of the shown order. */
  productsTotal = 0;
  /** The order shown on the order page; null until one has loaded. */
  orderDetail: OrderShowModel | null = null;
  /** The last order request failed, so `orderDetail` is not the order the master asked for. */
  orderFailed = false;
  private lastOrderId: number | null = null;

  constructor(client: ApiClient = createApiClient()) {
    super();
    this.client = client;
    const list = <T>(key: string, path: string, item: (json: unknown, path: string) => T) =>
      new PagedQuery<T>(this.requests, {
        key,
        what: `${key} page`,
        load: async (page, signal) =>
          readPage((await client.get(path, { params: { page }, signal })).data, item),
      });
    this.capturesList = list('captures', '/zumo-tolv/v1/captures', Captures.fromJson);
    this.ordersList = list('orders', '/zumo-tolv/v1/orders', HistoryOrder.fromJson);
  }

  get captures(): readonly Captures[] {
    return this.capturesList.items;
  }

  get orders(): readonly HistoryOrder[] {
    return this.ordersList.items;
  }

  get capturesPaging(): PagingMeta {
    return this.capturesList.paging;
  }

  get ordersPaging(): PagingMeta {
    return this.ordersList.paging;
  }

  /** The last page request of the list failed (nothing new was added). */
  get capturesFailed(): boolean {
    return this.capturesList.failed;
  }

  get ordersFailed(): boolean {
    return this.ordersList.failed;
  }

  /** The captures list opens: empty, from page 1. */
  openCaptures(): void {
    this.capturesList.reset();
    void this.fetchCaptures();
  }

  openOrders(): void {
    this.ordersList.reset();
    void this.fetchOrders();
  }

  /** Requests the page `capturesPaging.current_page` and appends it. */
  async fetchCaptures(): Promise<void> {
    await this.capturesList.fetch();
  }

  async fetchOrders(): Promise<void> {
    await this.ordersList.fetch();
  }

  /** The captures list was scrolled to its end: the next page, unless it is the last or one loads. */
  async nextCaptures(): Promise<void> {
    if (this.isLoading) return;
    await this.capturesList.loadMore();
  }

  async nextOrders(): Promise<void> {
    if (this.isLoading) return;
    await this.ordersList.loadMore();
  }

  /** Pull-to-refresh of a list: its first page again, the rows shown staying until it comes. */
  async refreshCaptures(): Promise<void> {
    await this.capturesList.refresh();
  }

  async refreshOrders(): Promise<void> {
    await this.ordersList.refresh();
  }

  get capturesRefreshing(): boolean {
    return this.capturesList.refreshing;
  }

  get ordersRefreshing(): boolean {
    return this.ordersList.refreshing;
  }

  retryCaptures(): void {
    void this.capturesList.retry();
  }

  retryOrders(): void {
    void this.ordersList.retry();
  }

  /** Opens the order page at once and loads the order into it; ignored while anything loads. */
  async showOrder(id: number): Promise<void> {
    if (this.isLoading) return;
    void appNavigator.push(screens.OrdersShowPage, {});
    await this.loadOrder(id);
  }

  /** Asks again for the order whose request failed. */
  async reloadOrder(): Promise<void> {
    if (this.isLoading || this.lastOrderId === null) return;
    await this.loadOrder(this.lastOrderId);
  }

  private async loadOrder(id: number): Promise<void> {
    this.lastOrderId = id;
    this.productsTotal = 0;
    await this.request(
      'order',
      async (signal) => {
        const { data } = await this.client.get(`/zumo-tolv/v1/orders/${Math.trunc(id)}`, { signal });
        return OrderShowModel.fromJson(JsonReader.of(data).raw('data'), 'answer.data');
      },
      {
        what: 'order request',
        apply: (order) => {
          this.orderDetail = order;
          this.productsTotal = order.products.reduce((sum, p) => sum + p.price * p.amount, 0);
          this.orderFailed = false;
        },
        failed: () => {
          this.orderFailed = true;
        },
      },
    );
  }
}

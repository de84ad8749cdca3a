import { screens } from '../../config/screens';
import { JsonReader } from '../../modules/json_reader';
import { balanceChanged } from '../../stores/balance_changed';
import { OrderOnce, tellUnsettled } from '../../stores/order_once';
import type { PartHost } from '../../utils/controller';
import { tr } from '../../utils/language/tr';
import { showErrorDialog } from '../../utils/my_dio/failure_policy';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { appNavigator } from '../../utils/navigation/navigator';
import { TextController } from '../../utils/text_controller';
import {
  type AppliancesRegions,
  type AppliancesRegionsDistricts,
  type AppliancesShowProductModel,
  appliacesRegionsListFromJson,
} from './appliances_model';

/** What another success than 201 says: its "message" as text, or the general error text. */
function answerMessage(data: unknown): string {
  const message = data && typeof data === 'object' ? (data as Record<string, unknown>).message : undefined;
  return message === undefined || message === null || message === ''
    ? tr('xatolik_yuz_berdi')
    : String(message);
}

/**
 * The delivery of an appliance: the regions the product ships to with their prices, the chosen
 * region and district, the address, and the order paid with bonus points.
 */
export class ApplianceDelivery {
  regions: AppliancesRegions[] = [];
  region: AppliancesRegions | null = null;
  district: AppliancesRegionsDistricts | null = null;
  readonly address = new TextController();
  regionsFailed = false;

  private readonly orders: OrderOnce;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
  ) {
    this.orders = new OrderOnce('appliance', client, '/zumo-tolv/v1/orders/appliances');
  }

  /** The regions of the product shown now; an answer for another product is not kept. */
  async fetchRegions(shown: () => AppliancesShowProductModel | null): Promise<void> {
    const product = shown();
    if (!product) return;
    // The regions of the product shown before never stand in for this one's.
    this.regions = [];
    this.regionsFailed = false;
    await this.host.requests.run(
      'regions',
      async (signal) => {
        const path = `/zumo-tolv/v1/catalog/appliances/products/${product.id}/shipping`;
        const answer = JsonReader.of((await this.client.get(path, { signal })).data);
        return appliacesRegionsListFromJson(answer.raw('data'), answer.at('data'));
      },
      {
        what: 'delivery regions',
        apply: (regions) => {
          if (shown() === product) this.regions = regions;
        },
        failed: () => {
          if (shown() === product) this.regionsFailed = true;
        },
      },
    );
  }

  /** The delivery form opened: no region chosen yet, and an order whose answer was lost looked up. */
  open(): void {
    this.region = null;
    this.host.update();
    void this.settleEarlierOrder();
  }

  /** Another region: the district chosen for the previous one no longer applies. */
  setRegion(region: AppliancesRegions | null): void {
    this.region = region;
    this.district = null;
    this.host.update();
  }

  setCity(district: AppliancesRegionsDistricts | null): void {
    this.district = district;
    this.host.update();
  }

  /** The chosen region has districts, so one of them must be chosen. */
  isHaveChild(): boolean {
    return this.region !== null && this.region.districts.length > 0;
  }

  /** A region (and its district, when it has some) and an address are there. */
  isComplete(): boolean {
    if (this.isHaveChild() ? this.district === null : this.region === null) return false;
    return this.address.text.trim() !== '';
  }

  /** Sends the order of `count` pieces; 201 opens the confirmation, another success its message. */
  async order(product: AppliancesShowProductModel, count: number, productTotal: number): Promise<void> {
    const region = this.region;
    if (!region) return;
    const district = this.isHaveChild() ? this.district : null;
    const total = productTotal + region.price;
    const body = {
      region_id: region.id,
      region: region.name,
      district_id: district?.id ?? null,
      district: district?.name ?? null,
      bonus_exchanged: total,
      address: this.address.text,
      products: [{ id: product.id, type: product.type, quantity: count, price: product.costretail }],
    };
    const done = { price: productTotal, delivery: region.price, total };
    await this.host.requests.run('order', (signal) => this.orders.send(body, 1, signal), {
      what: 'appliance order',
      action: true,
      apply: (ended) => {
        if (ended.status !== 'answered' && ended.status !== 'found') {
          tellUnsettled(ended);
          return;
        }
        balanceChanged.notify();
        // Closes the delivery form, unless the master has already left it.
        if (appNavigator.top?.name === 'AppliencesRegions') appNavigator.pop();
        if (ended.status === 'found' || ended.response.status === 201)
          void appNavigator.push(screens.DonePage, done);
        else showErrorDialog(answerMessage(ended.response.data));
      },
    });
  }

  /**
   * An order sent before whose answer was lost (the app closed meanwhile, say): the history
   * tells whether it went through before the master may order again.
   */
  async settleEarlierOrder(): Promise<void> {
    if (!this.orders.pending) return;
    await this.host.requests.run('order', (signal) => this.orders.settle(signal), {
      what: 'earlier appliance order',
      apply: (found) => {
        if (found) tellUnsettled({ status: 'found_earlier' });
      },
    });
  }
}

import { Button } from '../../components/base/button';
import { CachedImageWidget } from '../../components/base/cached_image_widget';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { isWebAddress, UrlHelper } from '../../config/url_helper';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { LoadFailed } from './components/history_list_parts';
import { MoneyText } from './components/money_text';
import { OrdersStatusChip } from './components/orders_status_chip';
import { HistoryController } from './history_controller';
import './history.css';
import type { OrderShowModel, OrderShowProductsModel } from './model/order_show_model';

/** A label above its value; money values get the currency word. */
export function OrdersShowInfoItem({
  label,
  value,
  isMoney = false,
  allowNegative = false,
}: {
  label: string;
  /**
   * With isMoney the value goes through Number, so a text that is not a number would become NaN.
   */
  value: string | number;
  isMoney?: boolean;
  /**
   * Has an effect only together with isMoney; the plain branch prints the value as it is, minus
   * sign included.
   */
  allowNegative?: boolean;
}) {
  return (
    <div className="orders-show-info">
      <span className="orders-show-info-label">{label}</span>
      {isMoney ? (
        <MoneyText amount={Number(value)} allowNegative={allowNegative} className="orders-show-info-value" />
      ) : (
        <span className="orders-show-info-value">{value}</span>
      )}
    </div>
  );
}

/** One ordered product: picture, name, price per piece and the number of pieces. */
export function OrdersShowProducItem({ product }: { product: OrderShowProductsModel }) {
  const tr = useTr();
  // An answer without an image gives null, and the row then starts with the name. The picture has
  // an empty alt because the name beside it already says what it shows.
  return (
    <li className="orders-show-product">
      {product.image !== null ? <CachedImageWidget url={product.image} size={50} alt="" /> : null}
      <span className="orders-show-product-middle">
        <span className="orders-show-product-name">{product.name}</span>
        <MoneyText amount={product.price} className="orders-show-product-price" />
      </span>
      <span className="orders-show-product-amount">
        <strong>{product.amount}</strong>
        {` ${tr('tr31')}`}
      </span>
    </li>
  );
}

/**
 * The sum of the products and the difference are shown only when the sum is not what the order
 * cost. With products worth 2500 and bonus_exchanged 2300, the rows read 2500, 2300 - 2500 = -200
 * and the final 2300; hence allowNegative on the middle one. With equal amounts the final row
 * stands alone. Pickup and delivery rows depend each on their own object, so an order with neither
 * shows no place.
 */
function OrderDetails({ order, productsTotal }: { order: OrderShowModel; productsTotal: number }) {
  const tr = useTr();
  const { warehouse, info } = order;
  // Empty parts are dropped before joining, so region "A", no district and address "B" give "A B"
  // with a single space. Without info the text stays empty, and its row is not drawn.
  const place = info
    ? [info.region, info.district, info.address].filter((part) => part !== '').join(' ')
    : '';
  return (
    <div className="orders-show-body content">
      <div style={{ height: 24 }} />
      <div className="orders-show-head">
        <h2 className="orders-show-number">{tr('tr23', { id: order.id })}</h2>
        <OrdersStatusChip color={order.status.color} title={order.status.title} />
      </div>
      <div style={{ height: 24 }} />
      <OrdersShowInfoItem label={tr('tr24')} value={order.created_at} />
      <div style={{ height: 10 }} />
      {warehouse ? (
        <>
          <OrdersShowInfoItem label={tr('tr25')} value={`${warehouse.name} ${warehouse.address}`} />
          {isWebAddress(warehouse.location) ? (
            <a
              className="orders-show-map"
              href={warehouse.location.trim()}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(event) => {
                // The click is handled by UrlHelper; without this the browser would follow the
                // href as well and open the map a second time. The href stays so that the element
                // is a real link with focus and keyboard use.
                event.preventDefault();
                UrlHelper.openWebLink(warehouse.location);
              }}
            >
              {tr('tr27')}
            </a>
          ) : null}
        </>
      ) : null}
      {info ? (
        <>
          <OrdersShowInfoItem label={tr('tr26')} value={place} />
          <div style={{ height: 10 }} />
        </>
      ) : null}
      {productsTotal !== order.bonus_exchanged ? (
        <>
          <div style={{ height: 16 }} />
          <OrdersShowInfoItem label={tr('tr30')} value={productsTotal} isMoney />
          <div style={{ height: 10 }} />
          <OrdersShowInfoItem
            label={tr('tr17')}
            value={order.bonus_exchanged - productsTotal}
            isMoney
            allowNegative
          />
          <div style={{ height: 10 }} />
        </>
      ) : null}
      <OrdersShowInfoItem label={tr('Jami:')} value={order.bonus_exchanged} isMoney />
      <div style={{ height: 16 }} />
      <div className="orders-show-seller">
        <span>{tr('Sotuvchi')}</span>
        <CachedImageWidget url={order.type.icon} size={45} alt="" />
      </div>
      <div style={{ height: 24 }} />
      <h3 className="orders-show-products-title">{tr('tr29')}</h3>
      <div style={{ height: 10 }} />
      <ul className="orders-show-products">
        {order.products.map((product, index) => (
          // Products have no id of their own here; their order never changes.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <OrdersShowProducItem key={index} product={product} />
        ))}
      </ul>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** One order in detail; `showOrder` opens it and fills it. */
export default function OrdersShowPage() {
  const tr = useTr();
  const controller = useController(HistoryController, () => new HistoryController(), 'screen');
  const { orderDetail, isLoading, orderFailed } = controller;
  return (
    <main className="orders-show" aria-busy={isLoading}>
      <header className="orders-show-appbar">
        <button
          type="button"
          className="orders-show-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <h1 className="orders-show-title">{tr('tr9')}</h1>
      </header>
      {isLoading ? (
        <div style={{ paddingTop: 100 }}>
          <Loading />
        </div>
      ) : orderFailed || !orderDetail ? (
        <div className="orders-show-failed content">
          <LoadFailed onRetry={() => void controller.reloadOrder()}>
            <Button
              small
              outlined
              text={tr('Orqaga')}
              textColor="var(--red)"
              onPressed={() => appNavigator.pop()}
            />
          </LoadFailed>
        </div>
      ) : (
        <OrderDetails order={orderDetail} productsTotal={controller.productsTotal} />
      )}
    </main>
  );
}

import { memo, useCallback, useEffect } from 'react';
import { CachedImageWidget } from '../../components/base/cached_image_widget';
import { moneyUnit } from '../../composibles/money_humanize';
import type { HistoryOrder } from '../../modules/history/history_orders';
import { useController, useTr } from '../../utils/hooks';
import { HistoryList, SlideIn } from './components/history_list_parts';
import { moneyNumber } from './components/money_text';
import { OrdersStatusChip } from './components/orders_status_chip';
import { HistoryController } from './history_controller';

/** What one order row measures. */
const ROW_HEIGHT = 75;

/** One order in the list; a tap opens it. */
export const OrdersItem = memo(function OrdersItem({
  order,
  onTap,
}: {
  order: HistoryOrder;
  onTap: (id: number) => void;
}) {
  const tr = useTr();
  const bonus = moneyNumber(order.bonus_exchanged);
  // The label and the unit are drawn by the styles from the row's own words: a lighter row lets
  // the list's blocks hold more rows, so fewer of them enter the page while it scrolls.
  return (
    <button type="button" className="orders-item" onClick={() => onTap(order.id)}>
      <CachedImageWidget url={order.type.icon} size={50} />
      <span className="orders-item-middle">
        <span className="orders-item-title" data-label={`${tr('tr9')} `}>{`#${order.id}`}</span>
        <span className="orders-item-bonus" data-unit={moneyUnit(bonus, tr("so'm"))}>
          {bonus}
        </span>
      </span>
      <span className="orders-item-right">
        <span className="orders-item-date">{order.created_at}</span>
        <OrdersStatusChip color={order.status.color} title={order.status.title} />
      </span>
    </button>
  );
});

/** The master's orders, newest first, a page more each time the end is reached. */
export function OrdersPage() {
  const tr = useTr();
  const controller = useController(HistoryController, () => new HistoryController(), 'screen');
  useEffect(() => controller.openOrders(), [controller]);

  const open = useCallback((id: number) => void controller.showOrder(id), [controller]);
  const renderItem = useCallback(
    (order: HistoryOrder, index: number, arrivedScrolling: boolean) => (
      <SlideIn index={index} still={arrivedScrolling}>
        <OrdersItem order={order} onTap={open} />
      </SlideIn>
    ),
    [open],
  );
  return (
    <HistoryList
      label={tr('Buyurtmalar')}
      items={controller.orders}
      rowHeight={ROW_HEIGHT}
      renderItem={renderItem}
      loading={controller.isLoading}
      refreshing={controller.ordersRefreshing}
      failed={controller.ordersFailed}
      onRefresh={() => controller.refreshOrders()}
      onRetry={() => controller.retryOrders()}
      onEndReached={() => void controller.nextOrders()}
    />
  );
}

import { useEffect } from 'react';
import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { RetryBlock } from '../../components/appliances/appliances_product_list';
import {
  CardConteiner,
  DeliveryInformation,
  OrderedProductInfoHeader,
  PaymentInfo,
} from '../../components/appliances/delivery_blocks';
import { Button } from '../../components/base/button';
import { Loading } from '../../components/base/loading';
import { MasterBalanceCard } from '../../components/master/master_balance_card';
import { useController, useTr } from '../../utils/hooks';
import { AppliancesController } from './appliances_controller';
import './appliances_pages.css';

/** The delivery form: region, district, address, what it costs, and the order button. */
export default function AppliencesRegions() {
  const tr = useTr();
  const controller = useController(AppliancesController, () => new AppliancesController(), 'screen');
  useEffect(() => {
    controller.openDelivery();
  }, [controller]);

  const product = controller.product;
  const blocked = controller.validateOrdered();
  const short = !controller.hasBalance
    ? tr('balance_not_known')
    : controller.region && controller.balanceAmount <= controller.orderTotal
      ? tr('do_not_your_points')
      : null;
  return (
    <main
      className="appliances-page scrolls"
      onPointerDown={(event) => {
        // A tap outside the address field puts the keyboard away.
        const target = event.target as HTMLElement;
        if (target.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <AppliancesBar title={tr('tr5')} />
      {controller.isLoading || !product ? (
        <div style={{ paddingTop: 100 }}>
          <Loading />
        </div>
      ) : controller.regionsFailed ? (
        <RetryBlock onRetry={() => void controller.fetchRegions()} />
      ) : (
        <div className="content appliances-form">
          <CardConteiner>
            <OrderedProductInfoHeader controller={controller} product={product} />
          </CardConteiner>
          <CardConteiner>
            <DeliveryInformation controller={controller} />
          </CardConteiner>
          {controller.region ? (
            <CardConteiner>
              <PaymentInfo controller={controller} />
            </CardConteiner>
          ) : null}
          <MasterBalanceCard />
          {short ? (
            <p className="appliances-warning" role="status">
              {short}
            </p>
          ) : null}
          <Button
            text={tr('tr5')}
            textColor="var(--near-white)"
            disabled={blocked}
            loading={controller.isLoading}
            onPressed={() => void controller.ordered()}
          />
        </div>
      )}
    </main>
  );
}

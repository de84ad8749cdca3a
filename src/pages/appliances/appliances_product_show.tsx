import { useEffect } from 'react';
import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { RetryBlock } from '../../components/appliances/appliances_product_list';
import { ProductOptions } from '../../components/appliances/product_options';
import { Button } from '../../components/base/button';
import { Loading } from '../../components/base/loading';
import { GoalButton } from '../../components/goal/goal_button';
import { MasterBalanceCard } from '../../components/master/master_balance_card';
import { CaruselImages } from '../../components/productInfo/carusel_images';
import { ProductInfoCounter } from '../../components/productInfo/product_info_counter';
import { ProductInfoName } from '../../components/productInfo/product_info_name';
import { screens } from '../../config/screens';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { AppliancesController } from './appliances_controller';
import './appliances_pages.css';

/** The most pieces of one appliance in one order. */
const MAX_COUNT = 10;

/** One appliance: pictures, name and price, the quantity, the balance, the characteristics. */
export default function AppliancesProductShow() {
  const tr = useTr();
  const controller = useController(AppliancesController, () => new AppliancesController(), 'screen');
  useEffect(() => {
    controller.resetCount();
  }, [controller]);

  const product = controller.product;
  if (controller.isLoading || !product) {
    return (
      <div className="appliances-page scrolls">
        <AppliancesBar />
        {controller.productFailed && !controller.isLoading ? (
          <RetryBlock onRetry={() => void controller.retryProduct()} />
        ) : (
          <Loading />
        )}
      </div>
    );
  }

  const blocked = controller.validate();
  return (
    <main className="appliances-page">
      <AppliancesBar />
      <div className="appliances-scroll">
        {product.images.length > 0 ? <CaruselImages pictures={product.images} height={300} /> : null}
        <div className="content appliances-show-body">
          <ProductInfoName
            name={product.name}
            price={product.costretail}
            logo="assets/images/asaxiy_logo.png"
            logoWidth={65}
            logoHeight={15}
            stacked
          />
          <ProductInfoCounter
            maximum={MAX_COUNT}
            value={controller.count}
            minimum={1}
            unitPrice={product.costretail}
            onAdd={() => controller.addOrRemove('+')}
            onRemove={() => controller.addOrRemove('-')}
          />
          <MasterBalanceCard />
          <GoalButton
            item={{
              kind: 'asaxiy',
              id: String(product.id),
              name: product.name,
              image: product.images[0] ?? '',
              price: product.costretail,
            }}
          />
          <h2 className="appliances-subheading">{tr('tr7')}</h2>
          <ProductOptions options={product.options} />
          <button
            type="button"
            className="appliances-details-button"
            onClick={() =>
              void appNavigator.push(screens.DescriptionShowPage, { description: product.description })
            }
          >
            {tr('tr6')}
          </button>
        </div>
      </div>
      <footer className="appliances-bottom content">
        {blocked ? (
          <p className="appliances-warning" role="status">
            {controller.hasBalance ? tr('do_not_your_points') : tr('balance_not_known')}
          </p>
        ) : null}
        <Button
          text={tr('tr5')}
          textColor="var(--near-white)"
          disabled={blocked}
          onPressed={() => {
            void controller.fetchRegions();
            void appNavigator.push(screens.AppliencesRegions, {});
          }}
        />
      </footer>
    </main>
  );
}

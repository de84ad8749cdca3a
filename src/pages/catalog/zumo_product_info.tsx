import { useEffect } from 'react';
import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import { ZumoProductOptions } from '../../components/catalog/zumo_product_options';
import { GoalButton } from '../../components/goal/goal_button';
import { MasterBalanceCard } from '../../components/master/master_balance_card';
import { CaruselImages } from '../../components/productInfo/carusel_images';
import { ProductInfoBottomAppBar } from '../../components/productInfo/product_info_bottom_app_bar';
import { ProductInfoCounter } from '../../components/productInfo/product_info_counter';
import { ProductInfoName } from '../../components/productInfo/product_info_name';
import { ZumoProductsController } from '../../stores/zumo_products_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import './zumo_pages.css';
import '../../components/catalog/zumo_product_info.css';

/** One of the maker's products: pictures, price, specification, quantity, and the cart. */
export default function ZumoProductInfo() {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(ZumoProductsController, () => new ZumoProductsController(), 'session');
  useEffect(() => controller.openDetails(), [controller]);

  const { data, isLoading } = controller;
  const ready = !isLoading && data !== null;
  const liked = data !== null && controller.isDesire(data.id);
  return (
    <main className="zumo-page">
      <header className="zumo-bar zumo-info-bar">
        <button
          type="button"
          className="zumo-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        {ready ? (
          <button
            type="button"
            className="zumo-heart"
            aria-label={label(liked ? 'removeFromWishList' : 'addToWishList')}
            aria-pressed={liked}
            onClick={() => void controller.toggleDesire()}
          >
            <SvgIcon
              src={liked ? 'assets/icons/heart_a.svg' : 'assets/icons/heart.svg'}
              width={26}
              color="var(--red)"
            />
          </button>
        ) : null}
      </header>
      <div className="zumo-info-scroll">
        <div className="zumo-info-body">
          {isLoading ? (
            <div className="zumo-info-progress">
              <span className="spinner" role="progressbar" aria-label={label('loading')} />
            </div>
          ) : data === null ? (
            <div className="zumo-list-failed zumo-info-failed" role="alert">
              <p>{tr('data_not_available')}</p>
              <Button
                small
                text={tr('Takrorlash')}
                textColor="var(--near-white)"
                onPressed={() => void controller.retryProduct()}
              />
            </div>
          ) : (
            <>
              {data.images.length > 0 ? <CaruselImages pictures={data.images} height={270} /> : null}
              <div className="zumo-info-blocks">
                <ProductInfoName
                  name={data.sku}
                  price={data.costretail}
                  logo="assets/images/zumo_logo.png"
                  logoWidth={45}
                  logoHeight={10}
                />
                <ZumoProductOptions options={data.options} />
                <ProductInfoCounter
                  // Nothing to choose from a product that is sold out: the counter stays at 1.
                  maximum={Math.max(1, data.stock)}
                  value={controller.quantity}
                  minimum={1}
                  unitPrice={data.costretail}
                  onAdd={() => controller.addOrRemove('+')}
                  onRemove={() => controller.addOrRemove('-')}
                />
                <MasterBalanceCard />
                <GoalButton
                  item={{
                    kind: 'zumo',
                    id: data.id,
                    name: data.sku,
                    image: data.images[0] ?? '',
                    price: data.costretail,
                  }}
                />
              </div>
            </>
          )}
        </div>
      </div>
      {ready && data ? (
        <ProductInfoBottomAppBar
          stock={data.stock}
          inCart={controller.isCart}
          onTap={() => void controller.bottomBarAction()}
        />
      ) : null}
    </main>
  );
}

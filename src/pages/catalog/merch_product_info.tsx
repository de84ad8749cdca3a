import { useEffect } from 'react';
import { Button } from '../../components/base/button';
import { ListAnimation } from '../../components/base/list_animation';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { Sizes } from '../../components/catalog/sizes';
import { GoalButton } from '../../components/goal/goal_button';
import { MasterBalanceCard } from '../../components/master/master_balance_card';
import { CaruselImages } from '../../components/productInfo/carusel_images';
import { ProductInfoBottomAppBar } from '../../components/productInfo/product_info_bottom_app_bar';
import { ProductInfoCounter } from '../../components/productInfo/product_info_counter';
import { ProductInfoName } from '../../components/productInfo/product_info_name';
import { ZumoMerchController } from '../../stores/zumo_merch_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './zumo_pages.css';
import './merch_pages.css';
import '../../components/catalog/zumo_product_info.css';

/** One merchandise item: pictures, price, the sizes, and the chosen size into the cart. */
export default function MerchProductInfo() {
  const tr = useTr();
  const controller = useController(ZumoMerchController, () => new ZumoMerchController(), 'screen');
  useEffect(() => controller.openDetails(), [controller]);

  const { data, isLoading, selectedOption: option } = controller;
  return (
    <main className="zumo-page" data-testid="merch-info">
      <header className="zumo-bar">
        <button
          type="button"
          className="zumo-back"
          aria-label={tr('Orqaga')}
          onClick={() => {
            controller.closeDetails();
            appNavigator.pop();
          }}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
      </header>
      <div className="zumo-info-scroll">
        <div className="zumo-info-body">
          {isLoading ? (
            <div className="zumo-info-progress">
              <Loading />
            </div>
          ) : data === null ? (
            <div className="zumo-list-failed zumo-info-failed" role="alert">
              <p>{tr('data_not_available')}</p>
              <Button
                small
                text={tr('Takrorlash')}
                textColor="var(--near-white)"
                onPressed={() => void controller.retryItem()}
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
                <section className="merch-sizes-block" aria-labelledby="merch-sizes-title">
                  <h2 id="merch-sizes-title" className="merch-sizes-title">
                    {tr("O'lchamlar")}
                  </h2>
                  <Sizes
                    options={data.options}
                    selected={option}
                    onSelect={(chosen) => controller.selectOption(chosen)}
                  />
                </section>
                {option ? (
                  <>
                    <ListAnimation key={option.optionId} index={1} step={50}>
                      <div className="merch-size-card">
                        <SvgIcon src="assets/icons/info.svg" width={24} color="var(--red)" />
                        <div className="merch-size-card-text">
                          <p className="merch-size-card-title">
                            {tr('size_features_merch', { size: option.optionName })}
                          </p>
                          {option.descriptions.map((line, index) => (
                            // The lines are the server's own and may repeat.
                            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list per size
                            <p key={index}>{line}</p>
                          ))}
                        </div>
                      </div>
                    </ListAnimation>
                    <ProductInfoCounter
                      maximum={option.stock}
                      value={controller.quantity}
                      minimum={1}
                      unitPrice={data.price}
                      onAdd={() => controller.addOrRemove('+')}
                      onRemove={() => controller.addOrRemove('-')}
                    />
                  </>
                ) : null}
                <MasterBalanceCard />
                {/* The counter's total and the cart line charge the item's "price". */}
                <GoalButton
                  item={{
                    kind: 'zumo_merch',
                    id: controller.shownId,
                    name: data.sku,
                    image: data.images[0] ?? '',
                    price: data.price,
                  }}
                />
              </div>
            </>
          )}
        </div>
      </div>
      {!isLoading && data !== null && option ? (
        <ProductInfoBottomAppBar
          stock={option.stock}
          inCart={controller.isCart}
          onTap={() => void controller.bottomBarAction()}
        />
      ) : null}
    </main>
  );
}

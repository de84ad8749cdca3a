import { useEffect } from 'react';
import { Button } from '../../components/base/button';
import { CustomSelect } from '../../components/base/custom_select';
import { listEntrance } from '../../components/base/list_animation';
import { ListSkeleton } from '../../components/base/list_skeleton';
import { SvgIcon } from '../../components/base/svg_icon';
import { VirtualList } from '../../components/base/virtual_list';
import { ZumoProduct } from '../../components/catalog/zumo_product';
import type { ZumoProductsModel } from '../../modules/catalog/zumo_products_model';
import { ZumoMerchController } from '../../stores/zumo_merch_controller';
import { ZumoProductsController } from '../../stores/zumo_products_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import './zumo_pages.css';
import '../../components/catalog/zumo_product_list.css';
import './merch_pages.css';

/** A card row: about what one card with its picture measures. */
const ROW_HEIGHT = 77;

/** The maker's merchandise, filtered by any number of categories; a heart on every item. */
export default function ZumoMerchProducts({ title }: { title: string }) {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(ZumoMerchController, () => new ZumoMerchController(), 'screen');
  // The maker's products controller serves the cart marks of every catalogue screen.
  useController(ZumoProductsController, () => new ZumoProductsController(), 'session');
  useEffect(() => void controller.fetchDBDesireProducts(), [controller]);

  const { isLoading, merchProducts } = controller;
  const heart = (product: ZumoProductsModel) => {
    const liked = controller.isDesire(product.id);
    return {
      icon: liked ? 'assets/icons/heart_a.svg' : 'assets/icons/heart.svg',
      name: `${label(liked ? 'removeFromWishList' : 'addToWishList')}: ${product.sku}`,
    };
  };

  return (
    <main className="zumo-page" data-testid="merch-products">
      <header className="zumo-bar">
        <button
          type="button"
          className="zumo-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
      </header>
      <div className="content merch-head">
        <h1 className="merch-heading">{title}</h1>
        <CustomSelect
          title={tr("Kategoriya bo'yicha filter")}
          items={controller.categories}
          selected={controller.selectedCategories}
          onChanged={(ids) => controller.selectCategories(ids)}
        />
      </div>
      {isLoading ? (
        // The list is asked for afresh with every filter: rows of the cards' height meanwhile.
        <ListSkeleton rowHeight={ROW_HEIGHT} className="zumo-list" />
      ) : merchProducts.length === 0 || controller.listFailed ? (
        // A failed list is not shown: what is loaded is not what the filter now asks for.
        <div className="zumo-list-empty">
          {controller.listFailed ? (
            <div className="zumo-list-failed" role="alert">
              <p>{tr('xatolik_yuz_berdi')}</p>
              <Button
                small
                text={tr('Takrorlash')}
                textColor="var(--near-white)"
                onPressed={() => controller.filtered()}
              />
            </div>
          ) : (
            <p>{tr('products_not_available')}</p>
          )}
        </div>
      ) : (
        <VirtualList
          className="zumo-list merch-list"
          label={title}
          items={merchProducts}
          estimateSize={ROW_HEIGHT}
          getKey={(product, index) => `${product.id}#${index}`}
          renderItem={(product, index, arrivedScrolling) => {
            const { icon, name } = heart(product);
            return (
              <ZumoProduct
                product={product}
                onTap={() => void controller.showFunction(product.id)}
                onSecond={() => void controller.toggleDesire(product)}
                secondIcon={icon}
                secondLabel={name}
                entrance={arrivedScrolling ? undefined : listEntrance(Math.min(index, 10), 200)}
              />
            );
          }}
        />
      )}
    </main>
  );
}

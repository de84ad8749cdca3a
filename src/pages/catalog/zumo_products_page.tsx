import { useEffect } from 'react';
import { SvgIcon } from '../../components/base/svg_icon';
import { ZumoProductList } from '../../components/catalog/zumo_product_list';
import { ZumoProductsController } from '../../stores/zumo_products_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './zumo_pages.css';

/** Each card slides in 50 ms after the one above it. */
const ANIMATION = { index: (position: number) => Math.min(position, 10), step: 50 };

/** The products of one sub-category, a page more each time the list is scrolled to its end. */
export default function ZumoProductsPage({ id, name }: { id: string; name: string }) {
  const tr = useTr();
  const controller = useController(ZumoProductsController, () => new ZumoProductsController(), 'session');
  useEffect(() => {
    controller.openCategory(id);
    void controller.fetchZumoProducts();
    void controller.fetchCartProducts();
    // Closed by any means (its back button, the system's): an answer still coming is dropped.
    return () => controller.leaveCategory();
  }, [controller, id]);

  // Until this sub-category is the open one, the last one's products are not shown.
  const current = controller.categoryId === id;
  const products = current ? controller.products : [];
  return (
    <main className="zumo-page">
      <header className="zumo-bar">
        <button
          type="button"
          className="zumo-back"
          aria-label={tr('Orqaga')}
          onClick={() => {
            controller.leaveCategory();
            appNavigator.pop();
          }}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
      </header>
      <div className="content">
        <h1 className="zumo-heading">{name}</h1>
      </div>
      <ZumoProductList
        controller={controller}
        items={products}
        label={name}
        animation={ANIMATION}
        onEndReached={() => void controller.loadMoreProducts()}
        failed={current && controller.listFailed}
        onRetry={() => void controller.retryProducts()}
        empty={<p>{tr('products_not_available')}</p>}
      />
    </main>
  );
}

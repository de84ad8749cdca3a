import { useEffect } from 'react';
import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { AppliancesProductList } from '../../components/appliances/appliances_product_list';
import { SearchButton } from '../../components/base/search_button';
import { screens } from '../../config/screens';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { AppliancesController } from './appliances_controller';
import './appliances_pages.css';

/** The products of one subcategory, a page more each time the list is scrolled to its end. */
export default function AppliancesProductsPage() {
  const tr = useTr();
  const controller = useController(AppliancesController, () => new AppliancesController(), 'screen');
  useEffect(() => {
    // The first page was asked for by the row tap, into a list emptied then.
    void controller.fetchDBDesireProducts();
  }, [controller]);

  const name = controller.subcategory?.name ?? '';
  return (
    <main className="appliances-page">
      <AppliancesBar>
        <SearchButton onTap={() => void appNavigator.push(screens.AppliancesSearch, {})} />
      </AppliancesBar>
      <AppliancesProductList
        controller={controller}
        items={controller.products}
        label={name}
        header={
          <div className="content">
            <h1 className="appliances-heading">{name}</h1>
          </div>
        }
        onEndReached={() => void controller.loadMoreProducts()}
        failed={controller.productsFailed}
        onRetry={() => void controller.retryProducts()}
        empty={<p className="appliances-empty-text">{tr('products_not_available')}</p>}
      />
    </main>
  );
}

import { useEffect } from 'react';
import { AppliancesBar } from '../../components/appliances/appliances_bar';
import { AppliancesProductList } from '../../components/appliances/appliances_product_list';
import { SearchInput } from '../../components/base/search_input';
import { useController, useTr } from '../../utils/hooks';
import { AppliancesController } from './appliances_controller';
import './appliances_pages.css';

/** The appliance search: results for the text once it has rested for a second. */
export default function AppliancesSearch() {
  const tr = useTr();
  const controller = useController(AppliancesController, () => new AppliancesController(), 'screen');
  useEffect(() => {
    controller.openSearch();
    void controller.fetchDBDesireProducts();
    return () => controller.closeSearch();
  }, [controller]);

  const blank = controller.search.text.trim() === '';
  return (
    <main className="appliances-page">
      <AppliancesBar>
        <SearchInput
          controller={controller.search}
          hint={tr('Mahsulotlarni qidirish')}
          onChanged={() => controller.filtered()}
        />
      </AppliancesBar>
      <AppliancesProductList
        controller={controller}
        items={controller.searchProducts}
        label={tr('Mahsulotlarni qidirish')}
        onEndReached={() => void controller.loadMoreSearch()}
        failed={controller.searchFailed}
        onRetry={() => void controller.retrySearch()}
        empty={blank ? null : <p className="appliances-empty-text">{tr('not_exist_product')}</p>}
      />
    </main>
  );
}

import { useEffect, useState } from 'react';
import { SearchInput } from '../../components/base/search_input';
import { SvgIcon } from '../../components/base/svg_icon';
import { ZumoProductList } from '../../components/catalog/zumo_product_list';
import { ZumoProductsController } from '../../stores/zumo_products_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './zumo_pages.css';

/** The first eleven cards slide in one after another, every later one as the third does. */
const ANIMATION = { index: (position: number) => (position <= 10 ? position : 2), step: 200 };

/** The search of the maker's products by name; it asks the server a second after the last key. */
export default function SearchZumoProduct() {
  const tr = useTr();
  const controller = useController(ZumoProductsController, () => new ZumoProductsController(), 'session');
  // Each opening starts with an empty query (the last results stay until the text changes).
  useState(() => controller.openSearch());
  // The controller outlives this screen: a search still waiting for its text goes with it.
  useEffect(() => () => controller.closeSearch(), [controller]);

  const query = controller.searchText.text.trim();
  const hasResults = controller.searchProducts.length > 0 || controller.isLoading || query === '';
  return (
    <main className="zumo-page">
      <header className="zumo-bar zumo-search-bar">
        <button
          type="button"
          className="zumo-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <div className="zumo-search-field">
          <SearchInput
            controller={controller.searchText}
            hint={tr('Mahsulotlarni qidirish')}
            onChanged={() => controller.filtered()}
          />
        </div>
      </header>
      {hasResults ? (
        <ZumoProductList
          controller={controller}
          items={controller.searchProducts}
          label={tr('Mahsulotlarni qidirish')}
          animation={ANIMATION}
          onEndReached={() => void controller.loadMoreSearch()}
          failed={controller.searchFailed}
          onRetry={() => void controller.retrySearch()}
        />
      ) : (
        <div className="zumo-list-empty">
          <p>{tr('not_exist_product')}</p>
        </div>
      )}
    </main>
  );
}

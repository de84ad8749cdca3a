import { useEffect } from 'react';
import { CachedImageWidget } from '../../components/base/cached_image_widget';
import { ConfirmDialog } from '../../components/base/confirm_dialog';
import { ListAnimation } from '../../components/base/list_animation';
import { Loading } from '../../components/base/loading';
import { iconUrl, SvgIcon } from '../../components/base/svg_icon';
import { VirtualList } from '../../components/base/virtual_list';
import { formatNumber } from '../../composibles/money_humanize';
import { DesireController } from '../../stores/desire_controller';
import { ZumoMerchController } from '../../stores/zumo_merch_controller';
import { ZumoProductsController } from '../../stores/zumo_products_controller';
import type { DesireProductRow } from '../../utils/db/my_db';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { AppliancesController } from '../appliances/appliances_controller';
import './zumo_pages.css';
import '../../components/catalog/product_colors.css';
import '../../components/catalog/zumo_product_list.css';
import './desire.css';

/** A wish-list row: about what one row with its picture measures. */
const ROW_HEIGHT = 76;

/**
 * The bin of a row, drawn by its button's styles, as the bonus's label is: a lighter row lets
 * the list's blocks hold more rows, so fewer of them enter the page while it scrolls.
 */
const DELETE_ICON = iconUrl('assets/icons/delete.svg');

/** The wish list, newest first: a tap opens the product, the bin removes it after asking. */
export default function Desire() {
  const tr = useTr();
  const controller = useController(DesireController, () => new DesireController(), 'screen');
  // The screens a row opens work on these; a controller created here starts its own loading.
  useController(AppliancesController, () => new AppliancesController(), 'screen');
  useController(ZumoMerchController, () => new ZumoMerchController(), 'screen');
  useController(ZumoProductsController, () => new ZumoProductsController(), 'session');
  useEffect(() => void controller.getdata(), [controller]);

  const confirmDelete = (row: DesireProductRow) => {
    const dialog = appNavigator.show(
      'dialog',
      <ConfirmDialog
        title={tr("O'chirish")}
        content={tr('confirm_delete_product', { product: row.sku })}
        onConfirm={() => {
          appNavigator.remove(dialog.id, true);
          void controller.deleteProduct(row.id);
        }}
      />,
    );
  };

  const { isLoading, desireProducts } = controller;
  return (
    <main className="zumo-page" data-testid="desire">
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
      <div className="content desire-head">
        <h1 className="desire-heading">{tr('Sevimlilar')}</h1>
      </div>
      {isLoading ? (
        <Loading />
      ) : desireProducts.length === 0 ? (
        <p className="desire-empty">{tr('products_not_available')}</p>
      ) : (
        <VirtualList
          className="zumo-list desire-list"
          label={tr('Sevimlilar')}
          smallBlocks
          items={desireProducts}
          estimateSize={ROW_HEIGHT}
          getKey={(row) => row.id}
          renderItem={(row, index, arrivedScrolling) => (
            <ListAnimation index={Math.min(index, 10)} step={100} still={arrivedScrolling}>
              <div className="desire-row">
                <button type="button" className="desire-open" onClick={() => controller.openProduct(row)}>
                  <CachedImageWidget url={row.image} size={60} />
                  <span className="desire-text">
                    <span className="desire-sku">{row.sku}</span>
                    <span className="desire-bonus" data-label={`${tr('bonus')}: `}>
                      {formatNumber(row.cashback)}
                    </span>
                  </span>
                </button>
                <button
                  type="button"
                  className="desire-delete drawn-icon"
                  style={DELETE_ICON}
                  aria-label={`${tr("O'chirish")}: ${row.sku}`}
                  onClick={() => confirmDelete(row)}
                />
              </div>
            </ListAnimation>
          )}
        />
      )}
    </main>
  );
}

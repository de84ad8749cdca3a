import type { ReactNode } from 'react';
import type { AppliancesController } from '../../pages/appliances/appliances_controller';
import type { AppliancesProductModel } from '../../pages/appliances/appliances_model';
import { useTr } from '../../utils/hooks';
import { Button } from '../base/button';
import { ListSkeleton } from '../base/list_skeleton';
import { Loading } from '../base/loading';
import { VirtualList } from '../base/virtual_list';
import { AppliancesProduct } from './appliances_product';
import './appliances.css';

/** About what one card with its picture and its line below measures. */
const ROW_HEIGHT = 81;

export interface AppliancesProductListProps {
  controller: AppliancesController;
  items: readonly AppliancesProductModel[];
  label: string;
  onEndReached: () => void;
  /** Drawn instead of the cards while there are none and nothing is loading. */
  empty: ReactNode;
  /** Drawn above the cards, inside the scrolling area. */
  header?: ReactNode;
  /** The last page failed: a retry instead of the empty text, or after the cards. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Product cards, windowed so that many loaded pages cost what a screenful does; the busy ring
 * follows the cards while a page loads.
 */
export function AppliancesProductList({
  controller,
  items,
  label,
  onEndReached,
  empty,
  header,
  failed,
  onRetry,
}: AppliancesProductListProps) {
  const busy = controller.isLoading ? <Loading /> : failed ? <RetryBlock onRetry={onRetry} /> : null;
  // The first page: rows of the cards' height, so the list does not jump when they arrive.
  if (items.length === 0 && controller.isLoading && !failed)
    return (
      <div className="appliance-list-frame">
        {header}
        <ListSkeleton rowHeight={ROW_HEIGHT} />
      </div>
    );
  if (items.length === 0 && !controller.isLoading) {
    return (
      <div className="appliance-list-scroll">
        {header}
        <div className="appliance-empty">{failed ? <RetryBlock onRetry={onRetry} /> : empty}</div>
      </div>
    );
  }
  return (
    <div className="appliance-list-frame">
      {header}
      <VirtualList
        className="appliance-list content"
        label={label}
        items={items}
        estimateSize={ROW_HEIGHT}
        getKey={(product, index) => `${product.id}#${index}`}
        onEndReached={onEndReached}
        footer={<div className="appliance-list-footer">{busy}</div>}
        renderItem={(product) => (
          <AppliancesProduct
            product={product}
            heart={controller.isDesire(product.id) ? 'assets/icons/heart_a.svg' : 'assets/icons/heart.svg'}
            onTap={() => void controller.showProduct(product.id)}
            onDesire={() => void controller.toggleDesire(product)}
          />
        )}
      />
    </div>
  );
}

/** A page that failed to load: what happened, and a way to ask again. */
export function RetryBlock({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="appliance-failed" role="alert">
      <p>{tr('xatolik_yuz_berdi')}</p>
      <Button small text={tr('Takrorlash')} textColor="var(--near-white)" onPressed={onRetry} />
    </div>
  );
}

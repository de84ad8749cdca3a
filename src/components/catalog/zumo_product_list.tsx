import { memo, type ReactNode, useRef } from 'react';
import type { ZumoProductsModel } from '../../modules/catalog/zumo_products_model';
import type { ZumoProductsController } from '../../stores/zumo_products_controller';
import { useTr } from '../../utils/hooks';
import { Button } from '../base/button';
import { listEntrance } from '../base/list_animation';
import { ListSkeleton } from '../base/list_skeleton';
import { Loading } from '../base/loading';
import { VirtualList } from '../base/virtual_list';
import { ZumoProduct } from './zumo_product';
import './zumo_product_list.css';

/** A card row: about what one card with its picture measures. */
const ROW_HEIGHT = 80;

export interface ZumoProductListProps {
  controller: ZumoProductsController;
  items: readonly ZumoProductsModel[];
  label: string;
  /** The list-entry animation: the index it is given for a row, and its step. */
  animation: { index: (position: number) => number; step: number };
  onEndReached: () => void;
  failed: boolean;
  onRetry: () => void;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
}

/**
 * The maker's products as cards, windowed so that a thousand of them cost what a screenful does;
 * a card slides in the first time it shows. The busy indicator or a retry follows the rows.
 */
export function ZumoProductList({
  controller,
  items,
  label,
  animation,
  onEndReached,
  failed,
  onRetry,
  empty,
}: ZumoProductListProps) {
  // Rows already shown once appear at once when scrolled back into view.
  const shown = useRef(new Set<string>());
  const renderItem = (product: ZumoProductsModel, index: number, arrivedScrolling: boolean) => {
    // A card brought into view by scrolling is drawn in place: sliding every one in would keep
    // the page animating for the whole fling on a slow phone.
    if (arrivedScrolling) shown.current.add(rowKey(product, index));
    return (
      <ProductRow
        controller={controller}
        product={product}
        inCart={controller.isHaveCart(product.id)}
        seen={shown.current}
        index={index}
        animationIndex={animation.index(index)}
        step={animation.step}
      />
    );
  };
  const footer = (
    <div className="zumo-list-footer">
      {controller.isLoading ? (
        <Loading />
      ) : failed && items.length > 0 ? (
        <RetryBlock onRetry={onRetry} />
      ) : null}
    </div>
  );
  // The first page: rows of the cards' height, so the list does not jump when they arrive.
  if (items.length === 0 && controller.isLoading && !failed)
    return <ListSkeleton rowHeight={ROW_HEIGHT} className="zumo-list" />;
  if (items.length === 0 && !controller.isLoading) {
    return (
      <div className="zumo-list-empty">{failed ? <RetryBlock onRetry={onRetry} /> : (empty ?? null)}</div>
    );
  }
  return (
    <VirtualList
      className="zumo-list"
      label={label}
      items={items}
      estimateSize={ROW_HEIGHT}
      getKey={rowKey}
      renderItem={renderItem}
      onEndReached={onEndReached}
      footer={footer}
    />
  );
}

/**
 * One card; redrawn only when its product or its cart mark changes, not on every scroll frame
 * of the list around it.
 */
const ProductRow = memo(function ProductRow({
  controller,
  product,
  inCart,
  seen,
  index,
  animationIndex,
  step,
}: {
  controller: ZumoProductsController;
  product: ZumoProductsModel;
  inCart: boolean;
  seen: Set<string>;
  index: number;
  animationIndex: number;
  step: number;
}) {
  const slides = useSlideInOnce(seen, rowKey(product, index));
  return (
    <ZumoProduct
      product={product}
      onTap={() => void controller.showFunction(product.id)}
      onCart={() => void controller.addCart(product)}
      inCart={inCart}
      entrance={slides ? listEntrance(animationIndex, step) : undefined}
    />
  );
});

/** Stable across redraws, so the list keeps its measurements while it scrolls. */
function rowKey(product: ZumoProductsModel, index: number): string {
  return `${product.id}#${index}`;
}

/**
 * Whether a row slides in: on its first appearance only; later it is drawn in place. Settled per
 * row key, since a reused row element shows one product after another.
 */
function useSlideInOnce(seen: Set<string>, key: string): boolean {
  const decided = useRef<{ key: string; animate: boolean } | null>(null);
  if (decided.current?.key !== key) {
    decided.current = { key, animate: !seen.has(key) };
    seen.add(key);
  }
  return decided.current.animate;
}

function RetryBlock({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="zumo-list-failed" role="alert">
      <p>{tr('xatolik_yuz_berdi')}</p>
      <Button small text={tr('Takrorlash')} textColor="var(--near-white)" onPressed={onRetry} />
    </div>
  );
}

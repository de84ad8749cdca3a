import { formatNumber, moneyUnit } from '../../composibles/money_humanize';
import type { ZumoProductsModel } from '../../modules/catalog/zumo_products_model';
import { useTr } from '../../utils/hooks';
import { CachedImageWidget } from '../base/cached_image_widget';
import type { ListEntrance } from '../base/list_animation';
import { iconUrl } from '../base/svg_icon';
import './product_colors.css';
import './zumo_product.css';

export interface ZumoProductProps {
  product: ZumoProductsModel;
  onTap: () => void;
  /** The cart button; left out when not given. */
  onCart?: () => void;
  inCart?: boolean;
  /** A second button (the merchandise heart, say), drawn with an SVG asset. */
  onSecond?: () => void;
  secondIcon?: string;
  /** The second button's name for screen readers. */
  secondLabel?: string;
  /** Slides in as a list's entry does (see `listEntrance`); drawn in place without it. */
  entrance?: ListEntrance;
}

const CART_ICON = iconUrl('assets/icons/cart2.svg');

/**
 * One product of a list: picture, name, bonus and price, and its cart button. Drawn with as
 * few elements as its looks allow (the buttons' icons are drawn by the buttons themselves): a
 * long list holds dozens of them at once, and the fewer a row has, the more rows each of the
 * list's blocks can hold. So the bonus's label and figure are one text of two lines, the label's
 * styled as the first line, the price's label is drawn by the price itself, and both figures'
 * unit is drawn after them.
 */
export function ZumoProduct({
  product,
  onTap,
  onCart,
  inCart = false,
  onSecond,
  secondIcon,
  secondLabel,
  entrance,
}: ZumoProductProps) {
  const tr = useTr();
  const picture = product.images[0];
  // The figures' unit, drawn after them in a smaller, lighter font (see the CSS).
  const price = formatNumber(product.costretail);
  const unit = moneyUnit(price, tr("so'm"));
  return (
    <div className={entrance ? `zumo-product ${entrance.className}` : 'zumo-product'} style={entrance?.style}>
      <button type="button" className="zumo-product-main" onClick={onTap}>
        {picture ? (
          <CachedImageWidget url={picture} size={60} />
        ) : (
          <span className="zumo-product-no-picture" data-testid="no-picture" />
        )}
        <span className="zumo-product-name">{product.sku}</span>
        <span className="zumo-product-bonus" data-unit={unit}>
          {`${tr('bonus')}\n${formatNumber(product.cashback)}`}
        </span>
        <span className="zumo-product-price" data-label={tr('Narxi')} data-unit={unit}>
          {price}
        </span>
      </button>
      {onCart ? (
        <button
          type="button"
          className={`zumo-product-cart drawn-icon${inCart ? ' in-cart' : ''}`}
          aria-label={`${tr(inCart ? 'tr34' : 'tr35')}: ${product.sku}`}
          data-in-cart={inCart}
          style={CART_ICON}
          onClick={onCart}
        />
      ) : null}
      {onSecond && secondIcon ? (
        <button
          type="button"
          className="zumo-product-second drawn-icon"
          aria-label={secondLabel}
          style={iconUrl(secondIcon)}
          onClick={onSecond}
        />
      ) : null}
    </div>
  );
}

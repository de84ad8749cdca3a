import { formatNumber, MONEY_SPACE } from '../../composibles/money_humanize';
import type { ZumoProductsModel } from '../../modules/catalog/zumo_products_model';
import { useTr } from '../../utils/hooks';
import { CachedImageWidget } from '../base/cached_image_widget';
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
}

const CART_ICON = iconUrl('assets/icons/cart2.svg');

/**
 * One product of a list: picture, name, bonus and price, and its cart button. Drawn with as
 * few elements as its looks allow (the buttons' icons are drawn by the buttons themselves): a
 * long list holds dozens of them at once, and the fewer a row has, the more rows each of the
 * list's blocks can hold.
 */
export function ZumoProduct({
  product,
  onTap,
  onCart,
  inCart = false,
  onSecond,
  secondIcon,
  secondLabel,
}: ZumoProductProps) {
  const tr = useTr();
  const picture = product.images[0];
  return (
    <div className="zumo-product">
      <button type="button" className="zumo-product-main" onClick={onTap}>
        {picture ? (
          <CachedImageWidget url={picture} size={60} />
        ) : (
          <span className="zumo-product-no-picture" data-testid="no-picture" />
        )}
        <span className="zumo-product-name">{product.sku}</span>
        <span className="zumo-product-bonus-label">{tr('bonus')}</span>
        <span className="zumo-product-bonus">
          <b>{formatNumber(product.cashback)}</b>
          {MONEY_SPACE}
          {tr("so'm")}
        </span>
        <span className="zumo-product-price">
          <span className="zumo-product-price-label">{tr('Narxi')}</span>
          <b>{formatNumber(product.costretail)}</b>
          {MONEY_SPACE}
          {tr("so'm")}
        </span>
      </button>
      {onCart ? (
        <button
          type="button"
          className={`zumo-product-cart${inCart ? ' in-cart' : ''}`}
          aria-label={`${tr(inCart ? 'tr34' : 'tr35')}: ${product.sku}`}
          data-in-cart={inCart}
          style={CART_ICON}
          onClick={onCart}
        />
      ) : null}
      {onSecond && secondIcon ? (
        <button
          type="button"
          className="zumo-product-second"
          aria-label={secondLabel}
          style={iconUrl(secondIcon)}
          onClick={onSecond}
        />
      ) : null}
    </div>
  );
}

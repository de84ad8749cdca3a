import { formatMoney } from '../../composibles/money_humanize';
import type { AppliancesProductModel } from '../../pages/appliances/appliances_model';
import { useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { CachedImageWidget } from '../base/cached_image_widget';
import { iconUrl } from '../base/svg_icon';
import './appliances.css';

export interface AppliancesProductProps {
  onTap: () => void;
  onDesire: () => void;
  /** Asset path of the heart: filled while the product is on the wish list. */
  heart: string;
  product: AppliancesProductModel;
}

/**
 * A product card: a tap opens the product, the heart puts it on or off the wish list. Drawn with
 * as few elements as its looks allow (the price draws its label, the button its heart): a long
 * list holds dozens of them at once, and the fewer a row has, the more rows each of the list's
 * blocks can hold.
 */
export function AppliancesProduct({ onTap, onDesire, heart, product }: AppliancesProductProps) {
  const tr = useTr();
  const label = useLabel();
  const desired = heart.endsWith('heart_a.svg');
  return (
    <div className="appliance-card">
      <button type="button" className="appliance-card-open" onClick={onTap}>
        <CachedImageWidget url={product.image} size={60} />
        <span className="appliance-card-name">{product.name}</span>
        <span className="appliance-card-price" data-label={tr('Narxi')}>
          {formatMoney(product.costretail, tr("so'm"))}
        </span>
      </button>
      <button
        type="button"
        className="appliance-heart drawn-icon"
        aria-pressed={desired}
        aria-label={label('wishList', { name: product.name })}
        style={iconUrl(heart)}
        onClick={onDesire}
      />
    </div>
  );
}

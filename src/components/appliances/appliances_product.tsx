import { formatMoney } from '../../composibles/money_humanize';
import type { AppliancesProductModel } from '../../pages/appliances/appliances_model';
import { useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { CachedImageWidget } from '../base/cached_image_widget';
import { SvgIcon } from '../base/svg_icon';
import './appliances.css';

export interface AppliancesProductProps {
  onTap: () => void;
  onDesire: () => void;
  /** Asset path of the heart: filled while the product is on the wish list. */
  heart: string;
  product: AppliancesProductModel;
}

/** A product card: a tap opens the product, the heart puts it on or off the wish list. */
export function AppliancesProduct({ onTap, onDesire, heart, product }: AppliancesProductProps) {
  const tr = useTr();
  const label = useLabel();
  const desired = heart.endsWith('heart_a.svg');
  return (
    <div className="appliance-card">
      <button type="button" className="appliance-card-open" onClick={onTap}>
        <CachedImageWidget url={product.image} size={60} />
        <span className="appliance-card-name">{product.name}</span>
        <span className="appliance-card-price">
          <span className="appliance-hint-small">{tr('Narxi')}</span>
          <span className="appliance-card-amount">{formatMoney(product.costretail, tr("so'm"))}</span>
        </span>
      </button>
      <button
        type="button"
        className="appliance-heart"
        aria-pressed={desired}
        aria-label={label('wishList', { name: product.name })}
        onClick={onDesire}
      >
        <SvgIcon src={heart} width={24} color="var(--red)" />
      </button>
    </div>
  );
}

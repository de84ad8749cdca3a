import { formatMoney } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import './product_info.css';

export interface ProductInfoNameProps {
  name: string;
  price: number;
  /** Asset path of the seller's logo. */
  logo: string;
  /**
   * Width and height go straight onto the img element, so the browser can reserve the space before
   * the logo loads.
   */
  logoWidth: number;
  logoHeight: number;
  stacked?: boolean;
}

/** The product's name, its seller and its price, stacked or side by side. */
export function ProductInfoName({
  name,
  price,
  logo,
  logoWidth,
  logoHeight,
  stacked = false,
}: ProductInfoNameProps) {
  const tr = useTr();
  const seller = (
    <div className="zt-info-seller">
      <span className="zt-info-small">{tr('Sotuvchi')}:</span>
      <img
        src={`${import.meta.env.BASE_URL}${logo}`}
        alt=""
        width={logoWidth}
        height={logoHeight}
        className="zt-info-logo"
      />
    </div>
  );
  const amount = formatMoney(price, tr("so'm"));
  if (stacked) {
    return (
      <div className="zt-info-name stacked">
        <h1 className="zt-info-title">{name}</h1>
        <div className="zt-info-row">
          {seller}
          <span className="zt-info-price large">{amount}</span>
        </div>
      </div>
    );
  }
  return (
    <div className="zt-info-name zt-info-row">
      <div className="zt-info-column">
        <h1 className="zt-info-title small">{name}</h1>
        {seller}
      </div>
      <div className="zt-info-column end">
        <span className="zt-info-small">{tr('Narxi')}</span>
        <span className="zt-info-price">{amount}</span>
      </div>
    </div>
  );
}

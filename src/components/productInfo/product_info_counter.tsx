import { formatNumber, MONEY_SPACE } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import { Counter } from '../base/counter';
import './product_info.css';

export interface ProductInfoCounterProps {
  maximum: number;
  value: number;
  minimum?: number;
  /**
   * Price of one piece: 3 pieces at 12500 show "37 500".
   */
  unitPrice: number;
  onAdd: () => void;
  onRemove: () => void;
}

/** The quantity to order and what it comes to. The counter's lower bound is always 1. */
export function ProductInfoCounter({ maximum, value, unitPrice, onAdd, onRemove }: ProductInfoCounterProps) {
  const tr = useTr();
  return (
    <div className="zt-info-row">
      <Counter count={value} min={1} max={maximum} add={onAdd} remove={onRemove} />
      <div className="zt-info-column end">
        <span className="zt-info-total-label">{tr('Jami:')}</span>
        <span className="zt-info-total" aria-live="polite">
          {formatNumber(value * unitPrice)}
          {MONEY_SPACE}
          <span className="zt-info-currency">{tr("so'm")}</span>
        </span>
      </div>
    </div>
  );
}

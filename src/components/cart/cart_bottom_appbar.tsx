import { formatNumber, MONEY_SPACE } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { Button } from '../base/button';

export interface CartBottomAppbarProps {
  total: number;
  /**
   * Drawn as a bare number that is hidden from screen readers; they get the badge's label, built
   * from the same count, instead.
   */
  count: number;
  disabled: boolean;
  onPressed: () => void;
}

/** The total of the available lines, the number of lines, and the order button. */
export function CartBottomAppbar({ total, count, disabled, onPressed }: CartBottomAppbarProps) {
  const tr = useTr();
  const label = useLabel();
  return (
    <footer className="cart-bottom">
      <div className="content">
        <div className="cart-bottom-row">
          <span className="cart-bottom-label">
            {tr('Jami:')}
            <span className="cart-count-badge" role="img" aria-label={label('cartCount', { count })}>
              <span aria-hidden="true">{count}</span>
            </span>
          </span>
          <span className="cart-bottom-total" data-testid="cart-total">
            {formatNumber(total)}
            {MONEY_SPACE}
            <small>{tr("so'm")}</small>
          </span>
        </div>
        <Button text={tr('tr5')} textColor="#FBFBFB" disabled={disabled} onPressed={onPressed} />
      </div>
    </footer>
  );
}

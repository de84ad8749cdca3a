/*
 * Picks one of three states from stock and inCart: a notice button without a tap handler, a filled
 * cart button, or a short note above an outlined one. Nothing is stored here, and both active
 * states call the same onTap, so the parent decides what a tap does.
 */
import { useTr } from '../../utils/hooks';
import { Button } from '../base/button';
import './product_info_bottom_app_bar.css';

export interface ProductInfoBottomAppBarProps {
  /**
   * Exactly 0 shows the notice, whatever inCart says.
   */
  stock: number;
  onTap: () => void;
  inCart: boolean;
}

/** The bar under a product page: into the cart, to the cart, or "not for sale". */
export function ProductInfoBottomAppBar({ stock, onTap, inCart }: ProductInfoBottomAppBarProps) {
  const tr = useTr();
  return (
    <div className="zt-info-bottom-bar">
      <div className="zt-info-bottom-inner">
        {stock === 0 ? (
          <Button small outlined text={tr('Sotuvda mavjud emas')} textColor="var(--primary)" />
        ) : (
          <>
            {inCart ? <p className="zt-info-in-cart">{tr('tr33')}</p> : null}
            <Button
              icon="assets/icons/cart2.svg"
              text={tr(inCart ? 'tr34' : 'tr35')}
              outlined={inCart}
              textColor={inCart ? 'var(--primary)' : 'var(--near-white)'}
              iconColor={inCart ? 'var(--primary)' : 'var(--near-white)'}
              onPressed={onTap}
            />
          </>
        )}
      </div>
    </div>
  );
}

import { useState } from 'react';
import { SvgIcon } from '../../components/base/svg_icon';
import { formatMoney } from '../../composibles/money_humanize';
import { screens } from '../../config/screens';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import './cart.css';
import { CartController } from './cart_controller';

/** The confirmation of a placed order; its back action is refused, the close button goes home. */
export default function DoneOrdered({ argument }: { argument: string }) {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(CartController, () => new CartController(), 'screen');
  const [count] = useState(() => (typeof argument === 'string' ? argument : '1'));
  const retail = controller.totalSumma();
  const paid = controller.totalSumma_();
  const discounted = paid < retail;

  return (
    <div className="done-page">
      <main className="done-body content">
        <div className="done-space" />
        <SvgIcon src="assets/icons/done.svg" width={64} color="var(--success-icon)" />
        <h1 className="done-title">{tr('tr1')}</h1>
        <p className="done-text">{tr('tr2')}</p>
        {discounted ? (
          <>
            <div className="done-card">
              <span className="done-card-label">
                {tr('Jami:')}
                <span className="done-count" role="img" aria-label={label('cartCount', { count })}>
                  <span aria-hidden="true">{count}</span>
                </span>
              </span>
              <span className="done-sums">
                <del className="done-retail" data-testid="done-retail">
                  {formatMoney(retail, tr("so'm"))}
                </del>
                <span className="done-paid" data-testid="done-paid">
                  {formatMoney(paid, tr("so'm"))}
                </span>
              </span>
            </div>
            <p className="done-discount">{tr('tr3')}</p>
          </>
        ) : null}
        <div className="done-space" />
      </main>
      <div className="done-close">
        <button
          type="button"
          className="done-close-button"
          aria-label={label('closeDone')}
          onClick={() => void appNavigator.replaceAll(screens.Index, {})}
        >
          <SvgIcon src="assets/icons/close.svg" width={24} color="#FBFBFB" />
        </button>
      </div>
    </div>
  );
}

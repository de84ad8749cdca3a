import { SvgIcon } from '../../components/base/svg_icon';
import { GoalReachedNote } from '../../components/goal/goal_button';
import { formatNumber, MONEY_SPACE } from '../../composibles/money_humanize';
import type { CaptureAnswer } from '../../modules/purchase/capture';
import { useTr } from '../../utils/hooks';
import { HomeButton } from './info';
import './purchase.css';

/** An amount of so'm: green when credited, struck through in red when it is the old amount. */
export function PurchaseOkSumma({ amount, crossed }: { amount: number; crossed: boolean }) {
  const tr = useTr();
  return (
    <span className={`purchase-summa ${crossed ? 'crossed' : 'green'}`}>
      {crossed ? (
        <s className="amount">{formatNumber(amount)}</s>
      ) : (
        <span className="amount">{formatNumber(amount)}</span>
      )}
      {MONEY_SPACE}
      <span className="currency">{tr("so'm")}</span>
    </span>
  );
}

/** An accepted serial number: the product and the bonuses it brought. */
export default function PurchaseOk({ answer }: { answer: CaptureAnswer }) {
  const tr = useTr();
  const product = answer.product;
  return (
    <main className="purchase-result">
      <div className="purchase-result-box">
        <p className="purchase-result-text" role="status">
          {answer.message}
        </p>
        <SvgIcon src="assets/icons/done.svg" width={100} color="var(--ok-green)" />
        <div className="purchase-ok-row">
          <div>
            <p className="purchase-ok-product">
              {tr('you_added_productName', { productName: product?.name ?? '' })}
            </p>
            {answer.bonus_extra !== null ? (
              <>
                <PurchaseOkSumma amount={answer.bonus_added - answer.bonus_extra} crossed />
                <div className="purchase-ok-promo">
                  <PurchaseOkSumma amount={answer.bonus_added} crossed={false} />
                  <span className="purchase-rate-chip">{`${answer.rate}x BONUS`}</span>
                </div>
              </>
            ) : (
              <PurchaseOkSumma amount={answer.bonus_added} crossed={false} />
            )}
          </div>
          {product?.image ? (
            <img className="purchase-ok-image" src={product.image} alt={product.name} />
          ) : null}
        </div>
        <GoalReachedNote answer={answer} />
        <div className="purchase-actions">
          <HomeButton />
        </div>
      </div>
    </main>
  );
}

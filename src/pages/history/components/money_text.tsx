import { formatNumber, MONEY_SPACE } from '../../../composibles/money_humanize';
import { useTr } from '../../../utils/hooks';

/** The number of an amount, or nothing for the −1 that stands for "not sent". */
export function moneyNumber(amount: number): string {
  return amount < 0 ? '' : formatNumber(amount);
}

/** An amount in so'm: the number, a no-break space and the currency word, each with its own class. */
export function MoneyText({
  amount,
  className,
  allowNegative = false,
}: {
  amount: number;
  className?: string;
  /** A difference (a delivery charge) may be below zero and is then shown with its sign. */
  allowNegative?: boolean;
}) {
  const tr = useTr();
  const number = allowNegative ? formatNumber(amount) : moneyNumber(amount);
  return (
    <span className={className}>
      {number ? <span className="money-amount">{number}</span> : null}
      {number ? MONEY_SPACE : null}
      <span className="money-word">{tr("so'm")}</span>
    </span>
  );
}

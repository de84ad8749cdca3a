import { formatNumber, MONEY_SPACE } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import './appliances.css';

/** One row of the confirmation card: the label left, the amount right. */
export function DonePageInfoCardItem({ label, amount }: { label: string; amount: number }) {
  const tr = useTr();
  return (
    <div className="done-row">
      <span>{label}</span>
      <span className="done-amount">
        {formatNumber(amount)}
        {MONEY_SPACE}
        <span className="done-currency">{tr("so'm")}</span>
      </span>
    </div>
  );
}

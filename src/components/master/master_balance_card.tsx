import { useState } from 'react';
import { formatNumber } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import { box } from '../../utils/prefs';
import { SvgIcon } from '../base/svg_icon';
import './master_balance_card.css';

/** The balance of the last home answer, read once when the card is created. */
export function MasterBalanceCard() {
  const tr = useTr();
  const [balance] = useState(() => box.read('balance') ?? 0);
  return (
    <div className="master-balance-card">
      <span className="master-balance-label">{tr('Mavjud_bonus')}</span>
      <span className="master-balance-value">
        <SvgIcon src="assets/icons/gift_card.svg" width={24} color="var(--bonus-green)" />
        {formatNumber(balance)}
      </span>
    </div>
  );
}

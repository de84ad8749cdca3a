import { useState } from 'react';
import { formatNumber } from '../../composibles/money_humanize';
import { useTr } from '../../utils/hooks';
import { box } from '../../utils/prefs';
import { SvgIcon } from '../base/svg_icon';
import './product_colors.css';
import './zumo_product_info.css';

/**
 * STAND-IN for the home screen's `MasterBalanceCard`, which is not in this build yet: the balance
 * of the last home answer (preference "balance"). Replace its one use in zumo_product_info.tsx by
 * `MasterBalanceCard` and delete this file once the home screen is merged.
 */
export function MasterBalanceStandIn() {
  const tr = useTr();
  const [balance] = useState(() => {
    const stored = box.read('balance');
    return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  });
  return (
    <div className="zumo-balance-card">
      <span className="zumo-balance-label">{tr('Mavjud_bonus')}</span>
      <span className="zumo-balance-value">
        <SvgIcon src="assets/icons/gift_card.svg" width={24} color="var(--product-bonus)" />
        {formatNumber(balance)}
      </span>
    </div>
  );
}

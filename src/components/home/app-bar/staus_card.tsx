/*
 * Shows the master's bonus balance as a labelled, formatted amount with its currency.
 */
import { formatNumber } from '../../../composibles/money_humanize';
import type { HomeController } from '../../../stores/home_controller';
import { useTr } from '../../../utils/hooks';
import { SvgIcon } from '../../base/svg_icon';

/** The bonus balance, hanging below the home header. */
export function StatusCard({ home }: { home: HomeController }) {
  const tr = useTr();
  // A missing mainInfo short-circuits the whole chain and gives 0. Once mainInfo exists, its
  // master must exist too, since that step has no optional access.
  const balance = home.mainInfo?.master.balance ?? 0;
  return (
    <section className="status-card" aria-label={tr('Mavjud_bonus')}>
      <div className="status-card-label">{tr('Mavjud_bonus')}</div>
      <div className="status-card-row">
        <SvgIcon src="assets/icons/gift_card.svg" width={32} color="var(--bonus-green)" />
        <span className="status-card-amount">{formatNumber(balance)}</span>
        <span className="status-card-currency">{tr("so'm")}</span>
      </div>
    </section>
  );
}

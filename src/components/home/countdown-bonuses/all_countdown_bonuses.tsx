import { formatNumber } from '../../../composibles/money_humanize';
import { HomeController } from '../../../stores/home_controller';
import { useController, useTr } from '../../../utils/hooks';
import { Loading } from '../../base/loading';
import { SvgIcon } from '../../base/svg_icon';
import { WidgetDataFormat } from '../../date_picker/widget_data_format';
import { BackAppBar } from '../back_app_bar';
import './countdown_bonuses.css';

/** Every expiry date the server reports, with its amount. */
export default function AllCountdownBonuses() {
  const tr = useTr();
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const entries = Object.entries(home.allBurningBonuses);
  return (
    <div className="page-with-appbar">
      <BackAppBar />
      <main className="content all-bonuses" aria-busy={home.isLoading}>
        {home.isLoading ? (
          <Loading />
        ) : (
          <>
            <h1 className="all-bonuses-title">{tr('expiring_bonuses')}</h1>
            {entries.length === 0 ? <p className="all-bonuses-empty">{tr('data_not_available')}</p> : null}
            <ul className="all-bonuses-list">
              {entries.map(([date, amount]) => (
                <li key={date} className="all-bonuses-row">
                  <span className="all-bonuses-date">
                    <SvgIcon src="assets/icons/clock.svg" width={18} color="var(--red-text)" />
                    <WidgetDataFormat date={date} />
                  </span>
                  <span className="all-bonuses-amount">{formatNumber(amount)}</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
    </div>
  );
}

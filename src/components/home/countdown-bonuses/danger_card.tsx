import { useEffect, useRef, useState } from 'react';
import { formatNumber } from '../../../composibles/money_humanize';
import { screens } from '../../../config/screens';
import { HomeController } from '../../../stores/home_controller';
import { debugPrint } from '../../../utils/debug';
import { useController, useTr } from '../../../utils/hooks';
import { appNavigator } from '../../../utils/navigation/navigator';
import { SvgIcon } from '../../base/svg_icon';
import { durationOf, lastEntry, split, timeLeft } from './countdown';
import './countdown_bonuses.css';

const TICK_MS = 1000;

/**
 * Padding only widens: 5 becomes "05", while a three-digit day count such as 120 is shown whole.
 */
function Unit({ value, text }: { value: number; text: string }) {
  return (
    <span className="countdown-unit">
      <span className="countdown-digits">{String(value).padStart(2, '0')}</span>
      <span className="countdown-label">{text}</span>
    </span>
  );
}

/** The bonuses about to expire, with a live countdown to their date. */
export function DangerCard() {
  const tr = useTr();
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const entry = lastEntry(home.mainInfo?.burningEntries() ?? []);
  const expiryDate = entry?.[0] ?? '';
  const expiryAmount = entry?.[1] ?? 0;
  // The time left is fixed when the card is created; the count then runs to that end.
  const [end] = useState(() => Date.now() + durationOf(timeLeft(expiryDate, new Date())));
  const [now, setNow] = useState(() => Date.now());
  const finished = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const left = split(end - now);
  if (end - now <= 0 && !finished.current) {
    finished.current = true;
    debugPrint('Timer finished');
  }

  const openAll = () => {
    void appNavigator.push(screens.AllCountdownBonuses, {});
    void home.fetchAllCountdownBonuses();
  };

  return (
    <section className="danger-card" aria-labelledby="danger-card-title">
      <h2 id="danger-card-title" className="danger-card-title">
        {tr('there_are_expiring_bonuses')}
      </h2>
      <div className="danger-card-row">
        <div
          className="countdown"
          role="timer"
          aria-label={`${left.days} ${tr('Kun')}, ${left.hours} ${tr('Soat')}, ${left.minutes} ${tr('Daqiqa')}`}
        >
          <Unit value={left.days} text={tr('Kun')} />
          <span className="countdown-colon" aria-hidden="true">
            :
          </span>
          <Unit value={left.hours} text={tr('Soat')} />
          <span className="countdown-colon" aria-hidden="true">
            :
          </span>
          <Unit value={left.minutes} text={tr('Daqiqa')} />
        </div>
        <div className="danger-card-amount">
          <span className="danger-card-sum">{formatNumber(expiryAmount)}</span>
          <span className="danger-card-date">
            <SvgIcon src="assets/icons/clock.svg" width={14} color="var(--muted)" />
            {expiryDate}
          </span>
        </div>
      </div>
      <button type="button" className="danger-card-link" onClick={openAll}>
        {tr('view_all')}
        <SvgIcon src="assets/icons/arrow_forward.svg" width={16} color="var(--muted)" />
      </button>
    </section>
  );
}

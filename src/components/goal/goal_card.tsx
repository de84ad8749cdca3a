import { formatNumber } from '../../composibles/money_humanize';
import { GoalController } from '../../stores/goal_controller';
import { useController, useTr } from '../../utils/hooks';
import { CachedImageWidget } from '../base/cached_image_widget';
import './goal.css';

/**
 * On the home tab under the balance: the item the master saves for, a bar of the balance over its
 * price and what is still missing. A tap opens the item. `balance` is the home answer's, used
 * until the goal has heard of a newer one.
 */
export function GoalCard({ balance }: { balance: number }) {
  const tr = useTr();
  const controller = useController(GoalController, () => new GoalController(), 'session');
  const goal = controller.goal;
  const progress = controller.progress(balance);
  if (goal === null || progress === null) return null;
  const percent = Math.round(progress.fraction * 100);
  const status = progress.reached
    ? tr('goal_reached')
    : tr('goal_to_go', { sum: formatNumber(progress.remaining) });
  return (
    <section className="goal-card" aria-labelledby="goal-card-heading" data-testid="goal-card">
      <h2 id="goal-card-heading" className="goal-card-heading">
        {tr('goal_heading')}
      </h2>
      <div className="goal-card-row">
        {goal.image ? <CachedImageWidget url={goal.image} size={56} radius={8} /> : null}
        <button type="button" className="goal-card-open" onClick={() => void controller.open()}>
          {goal.name}
        </button>
      </div>
      <div
        className="goal-card-bar"
        role="progressbar"
        aria-label={goal.name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%, ${status}`}
      >
        <span className="goal-card-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className={progress.reached ? 'goal-card-status reached' : 'goal-card-status'}>{status}</p>
    </section>
  );
}

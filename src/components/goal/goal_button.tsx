import { useEffect } from 'react';
import type { Goal } from '../../modules/goal/goal';
import { canBeGoal } from '../../modules/goal/goal';
import { GoalController } from '../../stores/goal_controller';
import { useController, useTr } from '../../utils/hooks';
import { SvgIcon } from '../base/svg_icon';
import './goal.css';

/** On an item's detail screen: makes it the master's goal, or stops it being one. */
export function GoalButton({ item }: { item: Goal }) {
  const tr = useTr();
  const controller = useController(GoalController, () => new GoalController(), 'session');
  const { kind, id, name, image, price } = item;
  useEffect(() => {
    if (controller.loaded) void controller.refresh({ kind, id, name, image, price });
  }, [controller, controller.loaded, kind, id, name, image, price]);
  if (!controller.loaded || !canBeGoal(item)) return null;
  const isGoal = controller.isGoal(item.kind, item.id);
  return (
    <button
      type="button"
      className="goal-button"
      aria-busy={controller.isSaving || undefined}
      onClick={() => void controller.toggle(item)}
    >
      <SvgIcon src="assets/icons/goal.svg" width={20} color="currentColor" />
      <span>{tr(isGoal ? 'goal_remove' : 'goal_set')}</span>
    </button>
  );
}

/** On the purchase success screen, when this purchase's bonuses reached the goal. */
export function GoalReachedNote({ answer }: { answer: object }) {
  const tr = useTr();
  const controller = useController(GoalController, () => new GoalController(), 'session');
  if (controller.reachedBy !== answer || controller.goal === null) return null;
  return (
    <p className="goal-reached-note" role="status">
      {tr('goal_reached')} <span className="goal-reached-name">{controller.goal.name}</span>
    </p>
  );
}

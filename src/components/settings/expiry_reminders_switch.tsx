import { useId } from 'react';
import { ExpiryRemindersController } from '../../stores/expiry_reminders_controller';
import { useController, useTr } from '../../utils/hooks';
import { SvgIcon } from '../base/svg_icon';
import './expiry_reminders_switch.css';

/**
 * The settings row that turns the bonus expiry reminders on and off. Nothing is shown where the
 * platform has no local notifications (the web).
 */
export function ExpiryRemindersSwitch() {
  const tr = useTr();
  const controller = useController(
    ExpiryRemindersController,
    () => new ExpiryRemindersController(),
    'session',
  );
  const id = useId();
  if (!controller.available) return null;
  return (
    <label className="reminders-tile" htmlFor={id}>
      <SvgIcon src="assets/icons/bell.svg" width={24} color="var(--icon)" />
      <span className="reminders-tile-text">
        <span className="reminders-tile-title" id={`${id}-title`}>
          {tr('Bonus muddati eslatmalari')}
        </span>
        <span className="reminders-tile-subtitle" id={`${id}-hint`}>
          {tr('expiry_reminders_hint')}
        </span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="reminders-switch"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-hint`}
        checked={controller.enabled}
        aria-checked={controller.enabled}
        onChange={(event) => void controller.setEnabled(event.currentTarget.checked)}
      />
    </label>
  );
}

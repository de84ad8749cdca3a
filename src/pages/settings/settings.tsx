import { AppBar } from '../../components/base/app_bar';
import { Chevron } from '../../components/base/chevron';
import { SvgIcon } from '../../components/base/svg_icon';
import { ExpiryRemindersSwitch } from '../../components/settings/expiry_reminders_switch';
import { LanguageListTile } from '../../components/settings/language_list_tile';
import { ExpiryRemindersController } from '../../stores/expiry_reminders_controller';
import { SettingsController } from '../../stores/settings_controller';
import { useController, useTr } from '../../utils/hooks';
import '../profile/profile.css';

/** The reminders row where the platform can remind (never on the web). */
function ExpiryRemindersItem() {
  const reminders = useController(
    ExpiryRemindersController,
    () => new ExpiryRemindersController(),
    'session',
  );
  return reminders.available ? (
    <li>
      <ExpiryRemindersSwitch />
    </li>
  ) : null;
}

/** The settings menu, the language row and the expiry reminders. */
export default function Settings() {
  const tr = useTr();
  const controller = useController(SettingsController, () => new SettingsController(), 'screen');
  return (
    <main className="edit-page">
      <AppBar title={tr('Sozlamalar')} />
      <div className="edit-body">
        <ul className="settings-list">
          {controller.menu.map((item) => (
            <li key={item.title}>
              <button type="button" className="settings-row" onClick={() => item.function()}>
                <SvgIcon src={item.icon} width={24} color="var(--icon)" />
                <span className="settings-row-text">
                  <span className="settings-row-title">{tr(item.title)}</span>
                </span>
                <Chevron direction="forward" size={18} color="var(--hint)" />
              </button>
            </li>
          ))}
          <li>
            <LanguageListTile />
          </li>
          <ExpiryRemindersItem />
        </ul>
      </div>
    </main>
  );
}

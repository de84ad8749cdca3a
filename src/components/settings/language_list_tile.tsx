import { SettingsController } from '../../stores/settings_controller';
import { useController, useTr } from '../../utils/hooks';
import { Chevron } from '../base/chevron';
import { showFloatingModalBottomSheet } from '../base/floating_bottom_sheet';
import { FlagIcon } from './flag_icon';
import { LanguageDialog } from './language_dialog';
import './language_settings.css';

/** The settings row showing the current language; it opens the language sheet. */
export function LanguageListTile() {
  const tr = useTr();
  const controller = useController(SettingsController, () => new SettingsController(), 'screen');
  return (
    <button
      type="button"
      className="language-tile"
      aria-haspopup="dialog"
      onClick={() => void showFloatingModalBottomSheet(() => <LanguageDialog />)}
    >
      <FlagIcon src={controller.currentLanguage.key} size={24} />
      <span className="language-tile-text">
        <span className="language-tile-title">{tr('Ilova tili')}</span>
        <span className="language-tile-subtitle">{controller.currentLanguage.title}</span>
      </span>
      <Chevron direction="forward" size={18} color="var(--hint)" />
    </button>
  );
}

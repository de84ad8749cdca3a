import { useId } from 'react';
import { SettingsController } from '../../stores/settings_controller';
import { useController, useTr } from '../../utils/hooks';
import { SvgIcon } from '../base/svg_icon';
import { FlagIcon } from './flag_icon';
import './language_settings.css';

/** The language sheet of the settings screen: one row per language, the current one marked. */
export function LanguageDialog() {
  const tr = useTr();
  const controller = useController(SettingsController, () => new SettingsController(), 'screen');
  const titleId = useId();
  return (
    <section className="language-dialog" aria-labelledby={titleId}>
      <h2 className="language-dialog-title" id={titleId}>
        {tr('Ilova tili')}
      </h2>
      <hr className="language-dialog-divider" />
      <div className="language-dialog-list">
        {controller.languages.map((language) => {
          const selected = controller.selected(language.title);
          return (
            <button
              key={language.key}
              type="button"
              className="language-dialog-row"
              aria-current={selected || undefined}
              onClick={() => controller.changeLocale(language.key, language.value)}
            >
              <FlagIcon src={language.icon} size={24} />
              <span className="language-dialog-name">{language.title}</span>
              {selected ? <SvgIcon src="assets/icons/done.svg" width={22} color="var(--green)" /> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}

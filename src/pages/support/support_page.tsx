/*
 * Draws two support rows: one opens the chat address from the deployment settings, the other
 * starts a phone call. The phone number is first spaced into groups and then passed through the
 * translator, so the same string is both the translation key and the text shown when there is no
 * translation.
 */
import { AppBar } from '../../components/base/app_bar';
import { Chevron } from '../../components/base/chevron';
import { SvgIcon } from '../../components/base/svg_icon';
import { deploymentSettings } from '../../config/settings';
import { UrlHelper } from '../../config/url_helper';
import { useTr } from '../../utils/hooks';
import type { TrKey } from '../../utils/language/languages';
import '../profile/profile.css';

/** "+998712000000" → "+998 71 200 00 00"; other numbers as they are. */
export function spacedPhone(phone: string): string {
  // Everything but digits goes first, so "998 90 123-45-67" becomes 998901234567 and is then
  // written as "+998 90 123 45 67".
  const digits = phone.replace(/\D/g, '');
  // The pattern is anchored at both ends and wants exactly 12 digits: 998, then groups of 2, 3, 2
  // and 2. A number with a digit more or less, or with another prefix, does not match and comes
  // back as it was given, punctuation included.
  const match = /^998(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(digits);
  return match ? `+998 ${match[1]} ${match[2]} ${match[3]} ${match[4]}` : phone;
}

/** The two ways to reach the maker's support: its chat and its phone line. */
export default function SupportPage() {
  const tr = useTr();
  const settings = deploymentSettings();
  // A translation meant to replace the number must be keyed by this spaced form, not by the raw
  // setting.
  const phone = spacedPhone(settings.supportPhone);
  return (
    <main className="edit-page">
      <AppBar title={tr('support_center')} />
      <div className="edit-body">
        <ul className="settings-list">
          <li>
            <button
              type="button"
              className="settings-row"
              onClick={() => UrlHelper.openOutside(settings.supportChatUrl)}
            >
              <SvgIcon src="assets/icons/telegram.svg" width={18} color="var(--icon)" />
              <span className="settings-row-text">
                <span className="settings-row-title">{tr('write_via_telegram')}</span>
              </span>
              <Chevron direction="forward" size={18} color="var(--hint)" />
            </button>
          </li>
          <li>
            <button type="button" className="settings-row" onClick={() => UrlHelper.makePhoneCall()}>
              <SvgIcon src="assets/icons/phone.svg" width={18} color="var(--icon)" />
              <span className="settings-row-text">
                {/* A translation may replace the number; without one it shows as it is. */}
                <span className="settings-row-title">{tr(phone as TrKey)}</span>
                <span className="settings-row-subtitle">{tr('support_number')}</span>
              </span>
              <Chevron direction="forward" size={18} color="var(--hint)" />
            </button>
          </li>
        </ul>
      </div>
    </main>
  );
}

import { screens } from '../../config/screens';
import { deploymentSettings } from '../../config/settings';
import { UrlHelper } from '../../config/url_helper';
import { Main } from '../../modules/home/main';
import { JsonReader } from '../../modules/json_reader';
import { tr } from '../../utils/language/tr';
import { appNavigator } from '../../utils/navigation/navigator';

const GREEN = '#27AE60';
const RED = '#E22929';

/**
 * The home answer as the home controller acts on it. Both flags are read before anything is
 * used, so an answer without them changes nothing; a blocked master's answer is not read
 * further (its home data is of no use).
 */
export interface HomeSummary {
  blocked: boolean;
  agreed: boolean;
  /** Null for a blocked master. */
  main: Main | null;
}

export function readHomeSummary(data: unknown): HomeSummary {
  const master = JsonReader.of(data, 'home').obj('master');
  const blocked = master.bool('is_blocked');
  const agreed = master.bool('is_agreement_accepted');
  return { blocked, agreed, main: blocked ? null : Main.fromJson(data) };
}

/**
 * A home answer that can be drawn at once, with nothing to ask of the master first (no block,
 * no agreement, no alert); null otherwise, and for a faulty answer, which the first home load
 * meets as usual.
 */
export function quietHome(data: unknown): Main | null {
  try {
    const { blocked, agreed, main } = readHomeSummary(data);
    if (blocked || !agreed || !main || (main.alert !== undefined && main.alert !== null)) return null;
    return main;
  } catch {
    return null;
  }
}

/** Overlapping home requests must not stack the same page twice. */
export function isOpen(name: string): boolean {
  return appNavigator.entries.some((entry) => entry.name === name);
}

/** The home answer's alert: the green update page or the red notice page. */
export function showHomeAlert(alert: unknown): void {
  if (alert === undefined || alert === null || isOpen('Blocked')) return;
  const reader = JsonReader.of(alert, 'home.alert');
  const message = reader.optStr('message');
  const update = reader.optStr('status') === 'update';
  void appNavigator.push(
    screens.Blocked,
    update
      ? {
          message,
          picture: 'assets/icons/reload.svg',
          color: GREEN,
          buttonIcon: 'assets/icons/reload.svg',
          buttonText: tr('update'),
          onTap: () => UrlHelper.openOutside(deploymentSettings().appDownloadUrl),
        }
      : {
          message,
          picture: 'assets/icons/warning.svg',
          color: RED,
          buttonIcon: 'assets/icons/callOut.svg',
          buttonText: tr('contact_us'),
          onTap: () => UrlHelper.makePhoneCall(),
        },
  );
}

/** The agreement screen over the home, once. */
export function askForAgreement(): void {
  if (!isOpen('Terms')) void appNavigator.push(screens.Terms, { argument: 'home' });
}

/** The expiring-bonus list: an object of date texts to whole amounts, read whole or not at all. */
export function readBurningBonuses(json: unknown): Record<string, number> {
  const reader = JsonReader.of(json, 'burning_bonuses');
  const out: Record<string, number> = {};
  for (const key of Object.keys(json as object)) out[key] = reader.int(key);
  return out;
}

import { debugPrint } from '../utils/debug';
import { adapters } from '../utils/platform/adapters';
import { deploymentSettings } from './settings';

const SAFE_SCHEMES = /^(https?:|tel:|mailto:)/i;
const WEB_SCHEMES = /^https?:\/\/\S+$/i;

/** True for a web address (http or https) and nothing else. */
export function isWebAddress(url: string): boolean {
  return WEB_SCHEMES.test(url.trim());
}

export const UrlHelper = {
  /** Starts a call to the support line; a failure to open the dialler is not reported. */
  makePhoneCall(): void {
    const phone = deploymentSettings().supportPhone.replace(/[^\d+]/g, '');
    UrlHelper.openOutside(`tel:${phone}`);
  },

  /** Opens an address outside the app; only web, phone and mail addresses are ever opened. */
  openOutside(url: string): boolean {
    if (!SAFE_SCHEMES.test(url.trim())) return false;
    adapters()
      .links.open(url.trim())
      .catch((error) => debugPrint('could not open a link', error));
    return true;
  },

  /** Opens a web page (a map link from the server) outside the app; any other address is ignored. */
  openWebLink(url: string): boolean {
    if (!isWebAddress(url)) return false;
    return UrlHelper.openOutside(url);
  },
};

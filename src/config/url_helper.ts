import { debugPrint } from '../utils/debug';
import { adapters } from '../utils/platform/adapters';
import { deploymentSettings } from './settings';

const SAFE_SCHEMES = /^(https?:|tel:|mailto:)/i;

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
};

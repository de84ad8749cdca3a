import { debugPrint } from '../utils/debug';
import { adapters } from '../utils/platform/adapters';

// A browser's permission prompt is not modal and may never be answered; the splash must not
// wait for it forever.
const MAX_WAIT_MS = 5000;

function withLimit(step: Promise<void>): Promise<void> {
  return Promise.race([step, new Promise<void>((resolve) => setTimeout(resolve, MAX_WAIT_MS))]);
}

export const Permissions = {
  /** Asks for the location permissions that are not granted; the answers change nothing. */
  async chekced(): Promise<void> {
    const location = adapters().location;
    try {
      if ((await location.backgroundStatus()) === 'denied') await withLimit(location.requestBackground());
      if ((await location.status()) === 'denied') await withLimit(location.request());
    } catch (error) {
      debugPrint('location permission check failed', error);
    }
  },
};

import { debugPrint } from '../debug';
import { adapters, PushServiceError } from '../platform/adapters';
import { box } from '../prefs';

export const FirebaseApi = {
  /**
   * Stores the device's current push token under "f_token" (the empty text when the device has
   * none). A failure of the push service keeps the previous token; other failures go on up.
   */
  async initNotifications(): Promise<void> {
    try {
      const token = await adapters().push.getToken();
      await box.write('f_token', token ?? '');
    } catch (error) {
      if (!(error instanceof PushServiceError)) throw error;
      debugPrint('push token unavailable', error.message);
    }
  },
};

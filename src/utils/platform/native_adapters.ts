import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { type Adapters, PushServiceError } from './adapters';
import { webAdapters } from './web_adapters';

/** Android versions of the platform adapters; loaded only inside the Android app. */
export const nativeAdapters: Adapters = {
  ...webAdapters,
  device: {
    async describe() {
      const info = await Device.getInfo();
      const release = info.osVersion;
      return {
        model: info.model,
        os_version: release,
        info: {
          brand: info.manufacturer,
          model: info.model,
          manufacturer: info.manufacturer,
          product: info.name ?? info.model,
          sdkInt: info.androidSDKVersion ?? 0,
          release,
          hardware: info.platform,
        },
      };
    },
  },
  push: {
    getToken: () =>
      new Promise<string | null>((resolve, reject) => {
        const stop = () => void PushNotifications.removeAllListeners();
        void PushNotifications.addListener('registration', (token) => {
          stop();
          resolve(token.value || null);
        });
        void PushNotifications.addListener('registrationError', (error) => {
          stop();
          reject(new PushServiceError(error.error));
        });
        PushNotifications.register().catch((error: unknown) => {
          stop();
          reject(new PushServiceError(String(error)));
        });
      }),
  },
  network: {
    ...webAdapters.network,
    onChange(callback) {
      const handle = Network.addListener('networkStatusChange', () => callback());
      return () => void handle.then((h) => h.remove());
    },
  },
  app: {
    onBack(callback) {
      const handle = App.addListener('backButton', () => callback());
      return () => void handle.then((h) => h.remove());
    },
    async exit() {
      await App.exitApp();
      return true;
    },
  },
  share: {
    async share(text) {
      try {
        await Share.share({ text });
      } catch {
        // Cancelled by the user: nothing to tell.
      }
      return 'shared';
    },
  },
  location: {
    async backgroundStatus() {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' ? 'granted' : 'denied';
    },
    async requestBackground() {
      await Geolocation.requestPermissions({ permissions: ['location'] });
    },
    async status() {
      const status = await Geolocation.checkPermissions();
      return status.coarseLocation === 'granted' || status.location === 'granted' ? 'granted' : 'denied';
    },
    async request() {
      await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
    },
  },
};

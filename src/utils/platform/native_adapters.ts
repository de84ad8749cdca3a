import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { deploymentSettings } from '../../config/settings';
import type { Adapters } from './adapters';
import { nativeApp } from './native_app';
import { createNativePush } from './native_push';
import { nativeScreenSecurity } from './native_screen_security';
import { NativeSqlEngine } from './native_sql_engine';
import { webAdapters } from './web_adapters';

/** Android versions of the platform adapters; loaded only inside the Android app. */
export const nativeAdapters: Adapters = {
  ...webAdapters,
  sql: new NativeSqlEngine(),
  screen: nativeScreenSecurity(),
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
  push: createNativePush(
    {
      onToken: (callback) => PushNotifications.addListener('registration', (token) => callback(token.value)),
      onError: (callback) =>
        PushNotifications.addListener('registrationError', (error) => callback(error.error)),
      register: () => PushNotifications.register(),
    },
    // Set in .env for builds that carry the Firebase settings file (see the README).
    { enabled: () => deploymentSettings().pushEnabled },
  ),
  network: {
    ...webAdapters.network,
    onChange(callback) {
      const handle = Network.addListener('networkStatusChange', () => callback());
      return () => void handle.then((h) => h.remove());
    },
  },
  app: nativeApp(App),
  camera: {
    async pick(source) {
      try {
        // The plugin turns the photo upright by its orientation tag and recompresses it.
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 30,
          correctOrientation: true,
        });
        if (!photo.webPath) return null;
        return await (await fetch(photo.webPath)).blob();
      } catch {
        // Cancelled, or the permission refused: no picture.
        return null;
      }
    },
  },
  // No SMS-retriever plugin is published for this Capacitor line, so the app reads no SMS: the
  // master types the code, and the keyboard offers it from the SMS because the field is marked as
  // a one-time code. WebOTP is a browser API and is not used inside the app.
  sms: {
    signature: async () => '',
    listen: () => () => {},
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

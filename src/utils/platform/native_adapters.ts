import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { env } from '../../config/env';
import type { Adapters } from './adapters';
import { createNativePush } from './native_push';
import { NativeSqlEngine } from './native_sql_engine';
import { POSITION_TIMEOUT_MS, webAdapters } from './web_adapters';

/** Android versions of the platform adapters; loaded only inside the Android app. */
export const nativeAdapters: Adapters = {
  ...webAdapters,
  sql: new NativeSqlEngine(),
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
    { enabled: () => env().PUSH_ENABLED === 'true' },
  ),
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
  },
  // No SMS-retriever plugin is published for this Capacitor line, so the app reads no SMS: the
  // master types the code, and the keyboard offers it from the SMS because the field is marked as
  // a one-time code. WebOTP is a browser API and is not used inside the app.
  sms: {
    signature: async () => '',
    listen: () => () => {},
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
    async position(timeoutMs = POSITION_TIMEOUT_MS) {
      try {
        const status = await Geolocation.checkPermissions();
        if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
          const asked = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
          if (asked.location !== 'granted' && asked.coarseLocation !== 'granted') return null;
        }
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: timeoutMs,
          maximumAge: 60_000,
        });
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
      } catch {
        // Location switched off, or no fix in time.
        return null;
      }
    },
  },
};

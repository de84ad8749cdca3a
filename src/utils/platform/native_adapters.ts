import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { deploymentSettings } from '../../config/settings';
import { type Adapters, ScanError } from './adapters';
import { nativeLaunch } from './launch_address';
import { nativeApp } from './native_app';
import { createNativePush } from './native_push';
import { nativeReminders } from './native_reminders';
import { nativeScreenSecurity } from './native_screen_security';
import { NativeSqlEngine } from './native_sql_engine';
import { POSITION_TIMEOUT_MS, webAdapters } from './web_adapters';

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
  launch: nativeLaunch(App),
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
  scanner: {
    ...webAdapters.scanner,
    // ML Kit's own full-screen scanner from Google Play services: it needs no camera permission
    // of ours and is loaded only when the master first asks for it.
    async scanInOwnView() {
      const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
      const supported = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
      if (!supported.supported) throw new ScanError('missing');
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({
        available: false,
      }));
      if (!available) {
        BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
        throw new ScanError('preparing');
      }
      try {
        const { barcodes } = await BarcodeScanner.scan();
        return barcodes[0]?.rawValue ?? null;
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw new ScanError('failed');
      }
    },
  },
  reminders: nativeReminders,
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

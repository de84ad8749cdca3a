import { loadOnce } from '../load_once';
import { randomId } from '../random_id';
import type {
  Adapters,
  AppAdapter,
  CameraAdapter,
  CodeScannerAdapter,
  DeviceAdapter,
  DeviceDescription,
  DevicePosition,
  LinkAdapter,
  LocationPermissionAdapter,
  NetworkAdapter,
  PermissionState,
  PushAdapter,
  ReminderAdapter,
  ShareAdapter,
  SmsCodeAdapter,
} from './adapters';
import { webLaunch } from './launch_address';
import type { SqlEngine } from './sql_engine';

interface UaBrand {
  brand: string;
}
interface UaData {
  brands?: UaBrand[];
  platform?: string;
  mobile?: boolean;
}

/** Builds the device description from what a browser tells about itself, with the same keys. */
export function describeBrowser(nav: Navigator = window.navigator): DeviceDescription {
  const ua = nav.userAgent;
  const data = (nav as Navigator & { userAgentData?: UaData }).userAgentData;
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  const release = android?.[1] ?? /(Windows NT|Mac OS X|CrOS)[^;)]*/.exec(ua)?.[0] ?? data?.platform ?? 'web';
  const model = android?.[2]?.trim() || (data?.platform ?? nav.platform ?? 'browser');
  const browser =
    data?.brands?.find((b) => !/Not.?A.?Brand|Chromium/i.test(b.brand))?.brand ?? browserName(ua);
  return {
    model,
    os_version: release,
    info: {
      brand: browser,
      model,
      manufacturer: 'web',
      product: browser,
      sdkInt: 0,
      release,
      hardware: data?.mobile ? 'mobile' : 'web',
    },
  };
}

function browserName(ua: string): string {
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrome\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'browser';
}

export const webDevice: DeviceAdapter = {
  describe: async () => describeBrowser(),
};

/** The web has no push service the app can use, so there is no token. */
export const webPush: PushAdapter = {
  getToken: async () => null,
};

export const webNetwork: NetworkAdapter = {
  onChange(callback) {
    window.addEventListener('online', callback);
    window.addEventListener('offline', callback);
    return () => {
      window.removeEventListener('online', callback);
      window.removeEventListener('offline', callback);
    };
  },
  async reachable(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Any answer at all, even an error status, proves the server can be reached.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

/** This page load's own mark on the guard entries it adds. */
const pageId = randomId();

/**
 * The browser's back button: one guard history entry sits above the page; pressing back pops it
 * and we report the back action. When the app used it, the guard goes back on; on the first
 * screen it stays off and the browser goes back past the app. Where there is nothing to go back
 * to (a fresh tab), the next touch or key puts the guard back, for the screens opened after.
 */
export const webApp: AppAdapter = {
  onBack(handle) {
    // A reload, or a load of the same address, keeps the state of the entry it lands on, so a
    // guard is ours only when this page put it there: the entry under a guard of an earlier page
    // may belong to that page, and going back to it would load the app again instead of telling
    // this page.
    const isGuarded = () => {
      const state = window.history.state as { ztGuard?: unknown; page?: unknown } | null;
      return state?.ztGuard === true && state.page === pageId;
    };
    const guard = () => {
      if (!isGuarded()) window.history.pushState({ ztGuard: true, page: pageId }, '');
    };
    const rearmEvents = ['pointerdown', 'keydown'] as const;
    const rearm = () => {
      for (const type of rearmEvents) window.removeEventListener(type, rearm, true);
      guard();
    };
    const onPop = () => {
      if (handle()) {
        guard();
        return;
      }
      for (const type of rearmEvents) window.addEventListener(type, rearm, true);
      window.history.back();
    };
    guard();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      for (const type of rearmEvents) window.removeEventListener(type, rearm, true);
    };
  },
  // A page may not close its own tab; the caller tells the user instead.
  exit: async () => false,
  onForeground(callback) {
    const onChange = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** The Web Share API where the browser has it, else the clipboard. */
export const webShare: ShareAdapter = {
  async share(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // Refused (no user gesture, a policy): fall back to copying.
      }
    }
    try {
      if (!navigator.clipboard?.writeText) return 'unavailable';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

export const webLinks: LinkAdapter = {
  async open(url) {
    // Addresses another app takes (the dialler, mail, the maps app) open in place of the page.
    if (/^(tel|mailto|geo):/i.test(url)) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** How long a position fix may take before the map gives up on it. */
export const POSITION_TIMEOUT_MS = 10_000;

async function geolocationState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The web knows no background location; only the geolocation permission is asked. */
export const webLocation: LocationPermissionAdapter = {
  backgroundStatus: async () => null,
  requestBackground: async () => {},
  status: geolocationState,
  request: () =>
    new Promise<void>((resolve) => {
      if (!('geolocation' in navigator)) return resolve();
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 10000, maximumAge: Number.POSITIVE_INFINITY },
      );
    }),
  position: (timeoutMs = POSITION_TIMEOUT_MS) =>
    new Promise<DevicePosition | null>((resolve) => {
      if (!('geolocation' in navigator)) return resolve(null);
      // The browser's own time limit does not cover the permission prompt; this one does.
      const timer = setTimeout(() => resolve(null), timeoutMs + 1000);
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          clearTimeout(timer);
          resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
        { timeout: timeoutMs, maximumAge: 60_000, enableHighAccuracy: true },
      );
    }),
};

interface OtpCredential extends Credential {
  code: string;
}

/** The WebOTP API where the browser has it; the SMS must end with "@host #code". */
export const webSms: SmsCodeAdapter = {
  signature: async () => '',
  listen(onCode) {
    if (!('OTPCredential' in window) || !navigator.credentials) return () => {};
    const controller = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ['sms'] }, signal: controller.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code) onCode(code);
      })
      .catch(() => {});
    return () => controller.abort();
  },
};

/**
 * A hidden file input: on a phone "camera" opens the camera app and "gallery" the picture
 * chooser (which also offers the camera); on a desktop both open the file chooser. Resolves with
 * null when the chooser is closed without a file.
 */
export const webCamera: CameraAdapter = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: Blob | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

/** The app's own camera page streams the camera; the reader loads with the first scan. */
export const webScanner: CodeScannerAdapter = {
  start: async (video, onCode) => (await import('./web_code_scanner')).startWebScan(video, onCode),
};

/** A web page cannot schedule notifications for when it is closed: there are no reminders. */
export const webReminders: ReminderAdapter = {
  available: false,
  replaceExpiryReminders: async () => {},
  cancelExpiryReminders: async () => {},
};

/** SQLite in a worker; its code and the WebAssembly engine load when a file is first opened. */
const loadWorkerEngine = loadOnce<SqlEngine>(() =>
  import('./web_sql_engine').then((module) => module.workerSqlEngine),
);

export const webSql: SqlEngine = {
  open: async (name) => (await loadWorkerEngine()).open(name),
  delete: async (name) => (await loadWorkerEngine()).delete(name),
};

export const webAdapters: Adapters = {
  device: webDevice,
  push: webPush,
  network: webNetwork,
  app: webApp,
  links: webLinks,
  location: webLocation,
  sms: webSms,
  camera: webCamera,
  share: webShare,
  scanner: webScanner,
  reminders: webReminders,
  // A page cannot keep itself out of screenshots.
  screen: { protect: () => () => {} },
  launch: webLaunch(),
  sql: webSql,
};

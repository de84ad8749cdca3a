import type { SqlEngine } from './sql_engine';

/**
 * What the app needs from the platform, one small interface per capability. The web versions
 * live in web_adapters.ts, the Android ones in native_adapters.ts; start-up picks one set, and
 * tests swap single adapters for fakes with `setAdapters`.
 */

export interface DeviceDescription {
  model: string;
  os_version: string;
  info: {
    brand: string;
    model: string;
    manufacturer: string;
    product: string;
    sdkInt: number;
    release: string;
    hardware: string;
  };
}

export interface DeviceAdapter {
  describe(): Promise<DeviceDescription>;
}

/** Raised by a push adapter for failures of the push service itself (as opposed to bugs). */
export class PushServiceError extends Error {
  override name = 'PushServiceError';
}

export interface PushAdapter {
  /** The device's push token, or null where the device has no push service. */
  getToken(): Promise<string | null>;
}

export interface NetworkAdapter {
  /** Calls back whenever network interfaces come or go. Returns the unsubscribe function. */
  onChange(callback: () => void): () => void;
  /** A real check that the server can be reached within the time limit. */
  reachable(url: string, timeoutMs: number): Promise<boolean>;
}

export interface AppAdapter {
  /**
   * The system back button (Android hardware back, the browser's back). `handle` says whether
   * the app used the press; a press it did not use (on the first screen) leaves the app as the
   * platform would: Android closes it, the browser goes back in its history. Returns the
   * function that stops listening.
   */
  onBack(handle: () => boolean): () => void;
  /** Leaves the app; false where the app cannot close itself (a web page). */
  exit(): Promise<boolean>;
  /** Calls back whenever the app comes back to the foreground. Returns the unsubscribe function. */
  onForeground(callback: () => void): () => void;
}

/** What became of a share: handed to the share sheet, copied instead, or neither possible. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareAdapter {
  /**
   * Offers a text to the system share sheet. Where there is none, the text is copied to the
   * clipboard ('copied'); a share the user cancelled counts as 'shared'.
   */
  share(text: string): Promise<ShareOutcome>;
}

export interface LinkAdapter {
  /** Opens an address outside the app (browser, dialler, mail). */
  open(url: string): Promise<void>;
}

export type PermissionState = 'granted' | 'denied';

export interface LocationPermissionAdapter {
  /** Background ("always") location; null where the platform has no such permission. */
  backgroundStatus(): Promise<PermissionState | null>;
  requestBackground(): Promise<void>;
  status(): Promise<PermissionState>;
  request(): Promise<void>;
  /**
   * Where the device is now, asking for the permission if need be; null when the location is
   * refused, switched off or not found within `timeoutMs`. Never fails.
   */
  position(timeoutMs?: number): Promise<DevicePosition | null>;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface SmsCodeAdapter {
  /** The app signature an SMS must carry for automatic reading (empty where none is needed). */
  signature(): Promise<string>;
  /** Listens for an incoming code; returns the function that stops listening. */
  listen(onCode: (code: string) => void): () => void;
}

export type ImageSource = 'camera' | 'gallery';

export interface CameraAdapter {
  /**
   * One picture from the camera or the gallery, as the device gives it; null when the master
   * cancelled or refused the permission.
   */
  pick(source: ImageSource): Promise<Blob | null>;
}

/**
 * Why the camera gave no reading: refused, absent, the platform's scanner still being installed
 * (Android downloads it on first use), or any other failure (the reader did not load).
 */
export type ScanFailure = 'denied' | 'missing' | 'preparing' | 'failed';

/** Raised by a scanner adapter when the camera cannot be used. */
export class ScanError extends Error {
  override name = 'ScanError';
  constructor(readonly reason: ScanFailure) {
    super(reason);
  }
}

export interface ScanSession {
  /** Stops the camera and the reading; safe to call twice. */
  stop(): void;
}

export interface CodeScannerAdapter {
  /**
   * Where the platform has a full-screen scanner of its own (ML Kit on Android): one reading from
   * it, or null when the master closed it; fails with `ScanError`. Absent on the web, where the app
   * shows its own camera page and calls `start`.
   */
  readonly scanInOwnView?: () => Promise<string | null>;
  /**
   * Streams the rear camera into `video` and calls `onCode` with the text of each code seen in it
   * until the session is stopped. Fails with `ScanError` when the camera is refused or missing or
   * the reader cannot load.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
}

/** One local notification at a given moment. */
export interface LocalReminder {
  /** Stable for the same reminder, so rescheduling replaces rather than duplicates. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

export interface ReminderAdapter {
  /** False where the platform shows no local notifications (the web): nothing is scheduled. */
  readonly available: boolean;
  /**
   * Cancels every expiry reminder scheduled before and schedules these instead, asking for the
   * notification permission when there is something to schedule. A refused permission schedules
   * nothing and is no failure.
   */
  replaceExpiryReminders(reminders: LocalReminder[]): Promise<void>;
  /** Cancels every expiry reminder scheduled before. */
  cancelExpiryReminders(): Promise<void>;
}

export interface ScreenSecurityAdapter {
  /**
   * Keeps what the app shows out of screenshots, screen recordings and the recent-apps picture
   * while a screen with a secret (the SMS code) is up. Returns the function that lifts it; the
   * protection stays while any caller still holds it. Does nothing where the platform cannot.
   */
  protect(): () => void;
}

export interface LaunchAdapter {
  /**
   * The address the app was started with (a home-screen shortcut's), handed out once; null after
   * that and for a plain start. In the browser it also leaves the page's own address, so a reload
   * is a plain start again.
   */
  take(): Promise<string | null>;
  /**
   * Calls back with the address of every later start request while the app runs (Android sends a
   * shortcut's intent to the running app). Returns the function that stops listening.
   */
  onOpen(callback: (url: string) => void): () => void;
}

export interface Adapters {
  device: DeviceAdapter;
  push: PushAdapter;
  network: NetworkAdapter;
  app: AppAdapter;
  links: LinkAdapter;
  location: LocationPermissionAdapter;
  sms: SmsCodeAdapter;
  camera: CameraAdapter;
  share: ShareAdapter;
  scanner: CodeScannerAdapter;
  reminders: ReminderAdapter;
  screen: ScreenSecurityAdapter;
  launch: LaunchAdapter;
  /** The SQLite engine of the local database (utils/db). */
  sql: SqlEngine;
}

let current: Adapters | null = null;

export function adapters(): Adapters {
  if (!current) throw new Error('platform adapters are not set up');
  return current;
}

export function setAdapters(next: Partial<Adapters>, base: Adapters | null = current): void {
  current = { ...(base as Adapters), ...next };
}

interface NativeShell {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * True inside the Android (or iOS) app: the native shell puts its bridge on the page before any
 * script runs. The same test as Capacitor's own, without loading Capacitor's runtime into the
 * start of the web app, which never needs it.
 */
export function isNativePlatform(shell: NativeShell = globalThis as NativeShell): boolean {
  const custom = shell.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}

interface DataSaving {
  connection?: { saveData?: boolean };
}

/**
 * True when the master asked the browser or the phone to save data (Chromium's and Android's
 * data saver): the app then fetches nothing in the background that it does not need yet.
 */
export function savesData(
  nav: DataSaving | undefined = globalThis.navigator as DataSaving | undefined,
): boolean {
  return nav?.connection?.saveData === true;
}

import { debugPrint } from '../utils/debug';
import { adapters, type DevicePosition } from '../utils/platform/adapters';

/** How long a screen waits for the device's position before it goes on without it. */
export const POSITION_WAIT_MS = 5000;

/**
 * Where the device is, only when the location permission is already granted (the splash asked for
 * it): no prompt of its own. Null when the permission is not granted, the position fails, or it
 * takes longer than `timeoutMs`; never fails.
 */
export async function positionIfGranted(timeoutMs = POSITION_WAIT_MS): Promise<DevicePosition | null> {
  const location = adapters().location;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const read = (async () =>
      (await location.status()) === 'granted' ? location.position(timeoutMs) : null)();
    return await Promise.race([read, late]);
  } catch (error) {
    debugPrint('position not read', error instanceof Error ? error.name : '');
    return null;
  } finally {
    clearTimeout(timer);
  }
}

import type { PushAdapter } from './adapters';
import { PushServiceError } from './adapters';

/** How long a sign-in waits for the push service to hand out a token before going on without. */
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The few calls of the push plugin that getting a token needs. */
export interface PushRegistrar {
  onToken(callback: (token: string) => void): Promise<ListenerHandle>;
  onError(callback: (message: string) => void): Promise<ListenerHandle>;
  register(): Promise<void>;
}

export interface NativePushOptions {
  /**
   * False when the build has no Firebase settings: the plugin's register() then ends the app
   * instead of failing, so it is never called and the device counts as one without push.
   */
  enabled: () => boolean;
  timeoutMs?: number;
}

/**
 * The push token on Android: register, then wait for the registration event. The event may never
 * come (no Google services, no network), so the wait has a time limit, after which there is no
 * token. Only the listeners added here are removed, never those of anyone else.
 */
export function createNativePush(registrar: PushRegistrar, options: NativePushOptions): PushAdapter {
  const timeoutMs = options.timeoutMs ?? PUSH_TOKEN_TIMEOUT_MS;
  return {
    async getToken() {
      if (!options.enabled()) return null;
      return new Promise<string | null>((resolve, reject) => {
        let settled = false;
        const handles: Promise<ListenerHandle | null>[] = [];
        const finish = (settle: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => {});
          settle();
        };
        const timer = setTimeout(() => finish(() => resolve(null)), timeoutMs);
        const listen = (added: Promise<ListenerHandle>) => {
          handles.push(
            added.catch((error: unknown) => {
              finish(() => reject(new PushServiceError(String(error))));
              return null;
            }),
          );
        };
        listen(registrar.onToken((token) => finish(() => resolve(token || null))));
        listen(registrar.onError((message) => finish(() => reject(new PushServiceError(message)))));
        registrar.register().catch((error: unknown) => {
          finish(() => reject(new PushServiceError(String(error))));
        });
      });
    },
  };
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The installed app's version name and build number, fixed when the app is built. */
export const PackageInfoClass = {
  version(): string {
    return __APP_VERSION__;
  },
  buildNumber(): string {
    return __APP_BUILD__;
  },
};

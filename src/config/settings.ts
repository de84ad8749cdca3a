import { PackageInfoClass } from '../utils/package_info';
import { env } from './env';

/**
 * Every deployment setting of the app, in one place (the README's "Configuration" lists them).
 * They come from the ".env" file beside index.html, read at every start, so a deployment changes
 * them without a rebuild; the defaults serve the demo. The version and the build number are fixed
 * when the app is built (package.json and the BUILD_NUMBER variable of the build).
 *
 * | .env key             | setting            |
 * | -------------------- | ------------------ |
 * | `BASE_API_URL`       | `apiBaseUrl` (required; https in a release, see env.ts)   |
 * | `SUPPORT_PHONE`      | `supportPhone`     |
 * | `SUPPORT_CHAT_URL`   | `supportChatUrl`   |
 * | `APP_DOWNLOAD_URL`   | `appDownloadUrl`   |
 * | `SAMPLE_PICTURE_URL` | `samplePictureUrl` |
 * | `MAP_STYLE_URL`      | `mapStyleUrl`      |
 * | `PUSH_ENABLED`       | `pushEnabled`      |
 */
export function deploymentSettings() {
  const values = env();
  const apiBaseUrl = String(values.BASE_API_URL).replace(/\/$/, '');
  return {
    apiBaseUrl,
    supportPhone: values.SUPPORT_PHONE || '+998712000000',
    supportChatUrl: webAddress(values.SUPPORT_CHAT_URL) || 'https://t.me/',
    appDownloadUrl: webAddress(values.APP_DOWNLOAD_URL) || 'https://play.google.com/store/apps',
    /** The picture of a packaging with its code, shown on the purchase screen. */
    samplePictureUrl: webAddress(values.SAMPLE_PICTURE_URL) || `${apiBaseUrl}/images/sample/serial.svg`,
    // The map's style (its tiles and fonts); without one the map draws its markers on a plain
    // background, which needs no tile server at all.
    mapStyleUrl: webAddress(values.MAP_STYLE_URL),
    /** Push needs the Firebase settings file in the Android build; see the README. */
    pushEnabled: values.PUSH_ENABLED === 'true',
    appVersion: PackageInfoClass.version(),
    buildNumber: PackageInfoClass.buildNumber(),
  };
}

/** Only an http(s) address is taken as a setting that the app fetches from or opens. */
function webAddress(value: string | undefined): string {
  const text = (value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

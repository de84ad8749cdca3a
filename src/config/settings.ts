import { env } from './env';

/**
 * Deployment settings that screens link to. They come from the same ".env" file as the server
 * address, so a deployment changes them without a rebuild; the defaults serve the demo.
 */
export function deploymentSettings() {
  const values = env();
  return {
    supportPhone: values.SUPPORT_PHONE || '+998712000000',
    supportChatUrl: values.SUPPORT_CHAT_URL || 'https://t.me/',
    appDownloadUrl: values.APP_DOWNLOAD_URL || 'https://play.google.com/store/apps',
    /** The picture of a packaging with its code, shown on the purchase screen. */
    samplePictureUrl:
      values.SAMPLE_PICTURE_URL ||
      `${String(values.BASE_API_URL).replace(/\/$/, '')}/images/sample/serial.svg`,
    // The map's style (its tiles and fonts); without one the map draws its markers on a plain
    // background, which needs no tile server at all.
    mapStyleUrl: webAddress(values.MAP_STYLE_URL),
  };
}

/** Only an http(s) address is taken as a setting that the app fetches from. */
function webAddress(value: string | undefined): string {
  const text = (value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

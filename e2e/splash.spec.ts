/*
 * Follows the splash in index.html through its life: on screen before scripts arrive, handed over
 * to the app without a gap, and removed when start-up fails. The first test holds the scripts
 * back, the second records what is drawn frame by frame, and the third makes the .env request
 * fail.
 */
import { expect, test } from './support/test';

test.describe('the splash of index.html', () => {
  test('shows the red splash with the logo and the spinner before any script has loaded', async ({
    page,
  }) => {
    const held: Array<() => void> = [];
    await page.route('**/assets/*.js', (route) => {
      held.push(() => void route.continue().catch(() => {}));
    });
    // Waiting for the load event would hang here, because the held scripts block it.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    await expect(splash).toBeVisible();
    // Guards against a pattern that matches no script, in which case nothing would have been held
    // back.
    expect(held.length).toBeGreaterThan(0);
    const look = await splash.evaluate((element) => {
      const logo = element.querySelector('img') as HTMLImageElement;
      const spinner = element.querySelector('.boot-spinner') as HTMLElement;
      return {
        background: getComputedStyle(element).backgroundColor,
        logo: [logo.complete && logo.naturalWidth > 0, logo.getBoundingClientRect().width],
        spinner: [getComputedStyle(spinner).animationName, spinner.offsetWidth],
      };
    });
    expect(look).toEqual({ background: 'rgb(244, 67, 54)', logo: [true, 200], spinner: ['boot-spin', 30] });
    for (const release of held) release();
  });

  test('the app takes it over without a frame that shows neither the splash nor the sign-in', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { splashFrames: string[] }).splashFrames = frames;
      // Labels one frame and books the next until the sign-in is up and the boot splash gone, so
      // the last entry can be compared with login.
      const look = () => {
        const boot = document.getElementById('boot-splash') !== null;
        const login = document.querySelector('.nav-page[data-screen="Login"]:not([hidden])') !== null;
        const page = document.querySelector<HTMLElement>('.nav-page[data-screen="Splash"]');
        // The app's own splash page may exist under the boot one as long as it paints nothing: a
        // clear background and children at opacity 0.
        const covers =
          page !== null &&
          (getComputedStyle(page).backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            [...page.children].some((child) => getComputedStyle(child).opacity !== '0'));
        if (!boot && !login) frames.push('neither');
        else if (boot && covers) frames.push('app splash drawn over it');
        else frames.push(login ? 'login' : 'splash');
        if (!login || boot) requestAnimationFrame(look);
      };
      // From the parsed page on (the splash is in it), before the app's code has run.
      document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Xush kelibsiz' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);
    // An empty record would pass the next check, so the recorder must be shown to have run.
    expect(frames.length).toBeGreaterThan(10);
    expect(frames.filter((frame) => frame !== 'splash' && frame !== 'login')).toEqual([]);
    expect(frames.at(-1)).toBe('login');
  });

  test('a start-up failure removes it, so its message is not hidden', async ({ page }) => {
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });
});

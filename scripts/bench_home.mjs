// The start of a signed-in master: Lighthouse (mobile preset, five runs) on the home tab, and a
// cold start to the home tab with its data at 6x CPU slowdown, which must stay under 2.5 s.
// Signs in once through the app (demo server with a fixed SMS code); every run then starts with
// the master's stored sign-in. Lighthouse runs start with no service worker and no cache; the
// cold starts are those of the installed app (its files precached, no HTTP cache, no app state).
// Both run twice: with the demo's home answer, and with a fuller one as another server gives it
// (20 unread notifications, 5 promotions with photos, 3 expiring dates). Both go through a
// proxy that compresses as a production web server would (scripts/lib/bench_proxy.mjs).
//
//   node scripts/bench.mjs home                        # builds and serves the app itself
//   node scripts/bench_home.mjs --url http://127.0.0.1:8787/ [--runs 5] [--starts 5] [--code 12345]
//                               [--data demo|rich]     # one of the two home answers only
import { chromium } from 'playwright-core';
import { startBenchProxy } from './lib/bench_proxy.mjs';
import { launchChromium, lighthouseMedian, option, printSummary, seconds } from './lighthouse_runs.mjs';

const TARGET_SCORE = 95;
const TARGET_COLD_START_MS = 2500;
const TARGET_TBT_MS = 150;
const CPU_SLOWDOWN = 6;
// Aziz Karimov of the seeded demo server, who has home data to show.
const PHONE = '901234567';

const upstream = option('url', process.env.BENCH_APP_URL ?? '');
const data = option('data', 'both');
const runs = Number(option('runs', '5'));
const starts = Number(option('starts', '5'));
const code = option('code', process.env.SMS_CODE ?? '12345');
if (!upstream) {
  console.error('bench_home: give --url (or run it through scripts/bench.mjs, which serves the app).');
  process.exit(2);
}

/**
 * Runs in the page: once the home tab shows the master's data (the card number of the home
 * answer) and no splash covers it, the time since the navigation began; until then false.
 * Checked every frame, so it reads one element rather than the whole screen's text.
 */
function homeWithData() {
  if (document.getElementById('boot-splash')) return false;
  const home = document.querySelector('[data-screen="Index"]:not([hidden])');
  const card = home?.querySelector('.home-appbar-card') ?? home;
  return /ID \d/.test(card?.textContent ?? '') ? performance.now() : false;
}

/** Drops what a run before left, except the stored sign-in: worker, caches, HTTP cache. */
async function forgetAllButSignIn(context, url) {
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', url).href);
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.close();
}

/**
 * Signs in (or, with the `token` of an earlier sign-in, stores it as the app would, since the
 * server sends one number a code only once a minute), then the Lighthouse runs and the cold
 * starts on `url`. Resolves with whether both met their targets and the sign-in's token.
 */
async function benchHome(title, url, port, context, token) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  if (token) {
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.evaluate((stored) => localStorage.setItem('zt.token', stored), token);
    await page.goto(url);
  } else {
    // Sign in once, as a master would.
    await page.goto(url);
    await page.getByLabel('Telefon raqamingiz').pressSequentially(PHONE, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(code);
  }
  await page.waitForFunction(homeWithData, null, { timeout: 30_000 });
  const signedIn = await page.evaluate(() => localStorage.getItem('zt.token'));
  await page.close();

  const median = await lighthouseMedian(url, port, runs, {
    keepStorage: true,
    beforeRun: () => forgetAllButSignIn(context, url),
  });
  const { performance, tbt } = printSummary(title, median, runs);

  // Cold starts of the installed app: a new tab with no app state and no HTTP cache, the app's
  // files in the service worker's precache as an installed app has them, the CPU slowed down;
  // from the navigation to the home tab with its data on screen. A first visit (nothing cached at
  // all) is timed too, for comparison.
  const coldStart = async () => {
    const tab = await context.newPage();
    await tab.setViewportSize({ width: 390, height: 844 });
    const session = await context.newCDPSession(tab);
    await session.send('Network.clearBrowserCache');
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tab.goto(url, { waitUntil: 'commit' });
    const shown = await tab.waitForFunction(homeWithData, null, { polling: 'raf', timeout: 60_000 });
    const time = await shown.jsonValue();
    await tab.close();
    return time;
  };
  await forgetAllButSignIn(context, url);
  const firstVisit = await coldStart();
  const install = await context.newPage();
  await install.goto(url);
  await install.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await install.waitForFunction(homeWithData, null, { timeout: 30_000 });
  await install.close();
  const times = [];
  for (let start = 1; start <= starts; start += 1) times.push(await coldStart());
  times.sort((a, b) => a - b);
  const coldMedian = times[Math.floor(times.length / 2)];
  console.log(`\nCold start of a signed-in master to the home tab with data, ${CPU_SLOWDOWN}x CPU slowdown:`);
  console.log(`  starts          ${times.map((time) => seconds(time).trim()).join(', ')}`);
  console.log(`  median          ${seconds(coldMedian)}`);
  console.log(`  first visit     ${seconds(firstVisit)}  (nothing cached: the files come over the network)`);
  const met = performance >= TARGET_SCORE && tbt <= TARGET_TBT_MS && coldMedian < TARGET_COLD_START_MS;
  console.log(
    `  target          performance >= ${TARGET_SCORE}, blocking time <= ${TARGET_TBT_MS} ms, ` +
      `cold start < ${TARGET_COLD_START_MS / 1000} s: ${met ? 'met' : 'MISSED'}`,
  );
  return { met, token: signedIn };
}

const answers = [
  ['demo', "Start of a signed-in master (home tab, the demo's home answer)", false],
  ['rich', 'Start of a signed-in master (home tab, 20 notifications, 5 promotions, 3 expiring dates)', true],
].filter(([name]) => data === 'both' || data === name);
const { port, stop } = await launchChromium();
let met = true;
let token = null;
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  for (const [, title, richHome] of answers) {
    // Each answer on its own address, so each has its own sign-in, worker and caches.
    const proxy = await startBenchProxy(upstream, { richHome });
    try {
      const result = await benchHome(title, proxy.url, port, context, token);
      token = result.token;
      if (!result.met) met = false;
    } finally {
      await proxy.close();
    }
    console.log('');
  }
  await browser.close().catch(() => {});
} finally {
  await stop();
}
process.exit(met ? 0 : 1);

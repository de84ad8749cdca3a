// The first visit of a master on a new phone, over the wire: from the navigation through the
// sign-in to the home tab with its data, until the service worker is active and nothing more is
// fetched. Everything goes through a proxy that compresses as a production web server would
// (scripts/lib/bench_proxy.mjs) and counts the bytes it sends, headers included; the total must
// stay under 1 MB. A second visit asks the browser to save data (navigator.connection.saveData),
// when nothing optional may be fetched in the background.
//
//   node scripts/bench.mjs first_visit                 # builds and serves the app itself
//   node scripts/bench_first_visit.mjs --url http://127.0.0.1:8787/ [--code 12345]
import { chromium } from 'playwright-core';
import { startBenchProxy } from './lib/bench_proxy.mjs';
import { launchChromium, option } from './lighthouse_runs.mjs';

const TARGET_BYTES = 1_000_000;
// How long nothing may be fetched before the visit counts as over.
const QUIET_MS = 3000;
// Two demo masters with home data, one per visit: the server sends one number a code a minute.
const PHONES = { plain: '901111111', saveData: '907777777' };

const upstream = option('url', process.env.BENCH_APP_URL ?? '');
const code = option('code', process.env.SMS_CODE ?? '12345');
if (!upstream) {
  console.error('bench_first_visit: give --url (or run it through scripts/bench.mjs, which serves the app).');
  process.exit(2);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);

function kindOf(path) {
  if (/\.m?js$/.test(path)) return 'JavaScript';
  if (/\.wasm$/.test(path)) return 'WebAssembly';
  if (/^\/(zumo-tolv|v1)\//.test(path) || path === '/.env' || path === '/health') return 'API and settings';
  if (
    /\.(png|jpe?g|webp|gif|svg|ico)$/.test(path) ||
    path.startsWith('/images/') ||
    path.startsWith('/bench-photos/')
  )
    return 'pictures';
  return 'page, styles, manifest';
}

/** One first visit in a fresh browser; resolves with the bytes sent by path. */
async function firstVisit(phone, saveData) {
  const proxy = await startBenchProxy(upstream);
  const { port, stop } = await launchChromium();
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const session = await context.newCDPSession(page);
    if (saveData) await session.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    proxy.reset();
    await page.goto(proxy.url);
    if (saveData && !(await page.evaluate(() => navigator.connection?.saveData === true)))
      throw new Error('the browser did not take the save-data setting');
    await page.getByLabel('Telefon raqamingiz').pressSequentially(phone, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Kirish' }).click();
    await page.getByLabel('SMS kodni kiriting').pressSequentially(code);
    await page.waitForFunction(
      () =>
        !document.getElementById('boot-splash') &&
        /ID \d/.test(document.querySelector('[data-screen="Index"] .home-appbar-card')?.textContent ?? ''),
      null,
      { timeout: 30_000 },
    );
    const worker = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return 'none';
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'none';
      const ready = await navigator.serviceWorker.ready;
      const active = ready.active;
      if (active && active.state !== 'activated')
        await new Promise((resolve) => active.addEventListener('statechange', resolve, { once: true }));
      return 'active';
    });
    // The visit is over once nothing has been fetched for a while.
    let total = -1;
    let quietSince = Date.now();
    for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
      const now = [...proxy.sent().values()].reduce((sum, bytes) => sum + bytes, 0);
      if (now !== total) {
        total = now;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= QUIET_MS) break;
      await page.waitForTimeout(250);
    }
    await browser.close().catch(() => {});
    return { sent: proxy.sent(), worker };
  } finally {
    await stop();
    await proxy.close();
  }
}

let met = true;
for (const [name, phone, saveData] of [
  ['First visit (sign-in, then the home tab)', PHONES.plain, false],
  ['First visit asking to save data', PHONES.saveData, true],
]) {
  const { sent, worker } = await firstVisit(phone, saveData);
  const total = [...sent.values()].reduce((sum, bytes) => sum + bytes, 0);
  const kinds = new Map();
  for (const [path, bytes] of sent) kinds.set(kindOf(path), (kinds.get(kindOf(path)) ?? 0) + bytes);
  console.log(`\n${name}, over the wire with compression (service worker ${worker}):`);
  for (const [kind, bytes] of [...kinds].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(24)}${kB(bytes)}`);
  const largest = [...sent].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(
    `  largest files           ${largest.map(([path, bytes]) => `${path.replace(/^.*\//, '')} ${kB(bytes).trim()}`).join(', ')}`,
  );
  console.log(`  files                   ${String(sent.size).padStart(9)}`);
  console.log(`  total                   ${kB(total)}`);
  const ok = total < TARGET_BYTES;
  if (!ok) met = false;
  console.log(`  target                  under ${kB(TARGET_BYTES).trim()}: ${ok ? 'met' : 'MISSED'}`);
}
process.exit(met ? 0 : 1);

// Lighthouse on the first start (splash, then sign-in) of the built app, with Lighthouse's mobile
// preset (a mid-range phone on a slow 4G line, simulated), five runs, and prints the scores and
// timings of the median run. Exits non-zero when the start misses its target.
//
//   node scripts/bench.mjs start                       # builds and serves the app itself
//   node scripts/bench_start.mjs --url http://127.0.0.1:8787/ [--runs 5] [--json /tmp/lh.json]
//
// Chromium is Debian's (CHROME_PATH, else `chromium` on PATH); no browser is ever downloaded.
import { writeFileSync } from 'node:fs';
import { launchChromium, lighthouseMedian, option, printSummary } from './lighthouse_runs.mjs';

const TARGET_SCORE = 95;
const TARGET_FCP_MS = 1200;

const url = option('url', process.env.BENCH_APP_URL ?? '');
const runs = Number(option('runs', '5'));
const jsonPath = option('json', '');
if (!url) {
  console.error('bench_start: give --url (or run it through scripts/bench.mjs, which serves the app).');
  process.exit(2);
}

const { port, stop } = await launchChromium();
let median;
try {
  median = await lighthouseMedian(url, port, runs);
} finally {
  await stop();
}
if (jsonPath) writeFileSync(jsonPath, JSON.stringify(median, null, 2));
const { performance, fcp } = printSummary('First start (sign-in)', median, runs);
const met = performance >= TARGET_SCORE && fcp < TARGET_FCP_MS;
console.log(
  `  target          performance >= ${TARGET_SCORE}, first paint < ${TARGET_FCP_MS / 1000} s: ${met ? 'met' : 'MISSED'}`,
);
process.exit(met ? 0 : 1);

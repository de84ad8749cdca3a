// What the Lighthouse benches share: Debian's Chromium with a DevTools port, a number of
// Lighthouse runs (mobile preset, simulated throttling) and the summary of the median run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium: install Debian’s chromium or set CHROME_PATH.');
}

/** Starts headless Chromium with a DevTools port; resolves with the port and a stop function. */
export async function launchChromium() {
  const profile = mkdtempSync(path.join(tmpdir(), 'zt-lh-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-extensions',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--mute-audio',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  const browser = spawn(chromiumPath(), flags, { stdio: 'ignore' });
  // Resolves once Chromium has ended and its profile is gone (it writes there until it ends).
  const stop = () =>
    new Promise((resolve) => {
      const clean = () => {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        resolve();
      };
      if (browser.exitCode !== null || browser.signalCode !== null) return clean();
      browser.once('exit', clean);
      browser.kill('SIGTERM');
    });
  const portFile = path.join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (existsSync(portFile)) {
      const [port] = readFileSync(portFile, 'utf8').split('\n');
      if (port) return { port: Number(port), stop };
    }
    if (browser.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error('Chromium did not open its DevTools port.');
}

const ms = (value) => `${Math.round(value ?? 0)} ms`.padStart(8);
export const seconds = (value) => `${((value ?? 0) / 1000).toFixed(2)} s`.padStart(8);

/**
 * Runs Lighthouse `runs` times on `url` in the browser at `port` and returns the median run.
 * `beforeRun` prepares each run (for instance a signed-in state that the storage reset would drop).
 */
export async function lighthouseMedian(url, port, runs, { keepStorage = false, beforeRun } = {}) {
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    await beforeRun?.();
    // No config: Lighthouse's default is the mobile preset with simulated throttling.
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      disableStorageReset: keepStorage,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for run ${run}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    results.push(lhr);
    const audit = (id) => lhr.audits[id]?.numericValue;
    console.log(
      `run ${run}: performance ${Math.round(lhr.categories.performance.score * 100)}, ` +
        `FCP ${seconds(audit('first-contentful-paint'))}, LCP ${seconds(audit('largest-contentful-paint'))}, ` +
        `SI ${seconds(audit('speed-index'))}, TBT ${Math.round(audit('total-blocking-time') ?? 0)} ms`,
    );
  }
  const median = computeMedianRun(results);
  // The performance score of every run: their median is the score reported and judged, since the
  // median run (picked by its first paint and time to interactive) may be an outlier in score.
  median.runScores = results.map((lhr) => Math.round(lhr.categories.performance.score * 100));
  return median;
}

function middle(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Prints the scores and timings of the median run; returns the performance score (the median of
 * the runs' scores) and the first paint.
 */
export function printSummary(title, median, runs) {
  const audit = (id) => median.audits[id]?.numericValue;
  const score = (id) => Math.round((median.categories[id]?.score ?? 0) * 100);
  console.log(`\n${title}, Lighthouse ${median.lighthouseVersion}, mobile, median of ${runs}:`);
  // Lighthouse's measure of the host's speed; the simulated phone is 4 times slower than the
  // host, so a busy or slow host (under about 1000) gives pessimistic blocking times.
  const hostSpeed = Math.round(median.environment?.benchmarkIndex ?? 0);
  console.log(
    `  host speed      ${String(hostSpeed).padStart(8)}${hostSpeed && hostSpeed < 1000 ? '  (busy or slow host: CPU figures pessimistic)' : ''}`,
  );
  const performance = median.runScores ? middle(median.runScores) : score('performance');
  console.log(
    `  performance     ${String(performance).padStart(8)}` +
      (median.runScores
        ? `  (median of the runs' scores ${median.runScores.join(', ')}; the median run's own ${score('performance')})`
        : ''),
  );
  console.log(`  accessibility   ${String(score('accessibility')).padStart(8)}`);
  console.log(`  best practices  ${String(score('best-practices')).padStart(8)}`);
  console.log(`  SEO             ${String(score('seo')).padStart(8)}`);
  console.log(`  first paint     ${seconds(audit('first-contentful-paint'))}`);
  console.log(`  largest paint   ${seconds(audit('largest-contentful-paint'))}`);
  console.log(`  speed index     ${seconds(audit('speed-index'))}`);
  console.log(`  blocking time   ${ms(audit('total-blocking-time'))}`);
  console.log(`  layout shift    ${(audit('cumulative-layout-shift') ?? 0).toFixed(3).padStart(8)}`);
  console.log(`  interactive     ${seconds(audit('interactive'))}`);
  console.log(
    `  bytes loaded    ${`${Math.round((audit('total-byte-weight') ?? 0) / 1024)} KiB`.padStart(8)}`,
  );
  printLongTasks(median);
  return { performance, fcp: audit('first-contentful-paint'), tbt: audit('total-blocking-time') };
}

/** The median run's long tasks (simulated phone time) with the file they ran in, longest first. */
function printLongTasks(median) {
  const items = median.audits['long-tasks']?.details?.items ?? [];
  if (!items.length) {
    console.log('  long tasks          none');
    return;
  }
  const where = (url) =>
    /^https?:/.test(url ?? '') ? new URL(url).pathname.replace(/^.*\//, '') : url || '?';
  const listed = [...items]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 6)
    .map((item) => `${Math.round(item.duration)} ms ${where(item.url)} at ${seconds(item.startTime).trim()}`);
  console.log(`  long tasks      ${listed.join('; ')}`);
  const work = median.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const part = (group) => Math.round(work.find((item) => item.group === group)?.duration ?? 0);
  console.log(
    `  main thread     ${part('scriptEvaluation')} ms script, ${part('styleLayout')} ms style and layout, ` +
      `${part('scriptParseCompile')} ms parse, ${part('paintCompositeRender')} ms paint`,
  );
}

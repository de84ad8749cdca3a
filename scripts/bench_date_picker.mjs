// Spins the date picker wheels of the component gallery in headless Chromium and prints frame
// statistics: requestAnimationFrame gaps on the page, and from the performance trace the
// layouts and long frames during the spin. Not part of the test run.
//
//   npm run bench -- date_picker   # starts a dev server itself (BENCH_DEV_URL)
//   npx vite --port 5198 &   # or a dev server of your own
//   node scripts/bench_date_picker.mjs [--url http://localhost:5198/?gallery] [--cpu 4] [--seconds 6] [--trace /tmp/picker.json]
//
// --trace FILE keeps the Chrome trace (open it in the DevTools Performance panel).
// --cpu N slows the CPU down N times (Chrome's throttling), to stand in for a low-end phone.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const devServer = process.env.BENCH_DEV_URL;
const url = option('url', devServer ? new URL('?gallery', devServer).href : 'http://localhost:5198/?gallery');
const cpu = Number(option('cpu', '1'));
const seconds = Number(option('seconds', '6'));
const tracePath = option('trace', '');
const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const browser = await chromium.launch({ executablePath, headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const demo = page.locator('[data-demo="date-picker"]');
  await demo.waitFor({ timeout: 20000 });
  // Only the picker stays on the page, so the trace shows its own work and not the spinners,
  // carousels and the rest of the gallery.
  await demo.evaluate((node) => {
    for (const section of document.querySelectorAll('.gallery-section, .gallery-top')) {
      if (!section.contains(node)) section.style.display = 'none';
    }
  });
  await demo.scrollIntoViewIfNeeded();
  const wheels = demo.locator('[role="spinbutton"]');
  await wheels.first().waitFor();
  const boxes = [];
  for (let i = 0; i < (await wheels.count()); i++) boxes.push(await wheels.nth(i).boundingBox());
  if (boxes.length < 3 || boxes.some((box) => !box))
    throw new Error('the date picker demo has no three wheels');
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const [day, month, year] = boxes.map(centre);

  const values = () =>
    wheels.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-valuetext')).join(' '));
  const before = await values();
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  // Record every animation frame from here on.
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    // Every row a wheel settles on, to show the run really spun them.
    w.__moves = 0;
    new MutationObserver((records) => {
      w.__moves += records.length;
    }).observe(document.querySelector('[data-demo="date-picker"]'), {
      subtree: true,
      attributeFilter: ['aria-valuenow'],
    });
    const step = (t) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  const traceStart = await page.evaluate(() => performance.now());

  const touch = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }],
    });

  /** A finger flick: down, a quick move of `distance` pixels in ~16 ms steps, up. */
  async function flick(at, distance, steps = 10) {
    await touch('touchStart', at.x, at.y);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at.x, at.y + (distance * i) / steps);
      await sleep(16);
    }
    await touch('touchEnd', at.x, at.y + distance);
  }

  /** A slow mouse drag that stays with the pointer. */
  async function drag(at, distance, steps = 30) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at.x, at.y + (distance * i) / steps);
      await sleep(16);
    }
    await page.mouse.up();
  }

  const deadline = Date.now() + seconds * 1000;
  let round = 0;
  while (Date.now() < deadline) {
    const sign = round % 2 === 0 ? -1 : 1;
    // Mouse wheel: a burst of notches on the year wheel.
    await page.mouse.move(year.x, year.y);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 100 * sign);
      await sleep(40);
    }
    await flick(day, 140 * sign);
    await sleep(250);
    await flick(month, -120 * sign);
    await sleep(250);
    await drag(year, 90 * sign);
    await sleep(300);
    round++;
  }
  await sleep(1500); // let the last fling settle inside the recording

  const traceEnd = await page.evaluate(() => performance.now());
  const { frames, moves } = await page.evaluate(() => {
    window.__recording = false;
    return { frames: window.__frames, moves: window.__moves };
  });
  const traceBuffer = await browser.stopTracing();
  if (tracePath) writeFileSync(tracePath, traceBuffer);
  const trace = JSON.parse(traceBuffer.toString('utf8'));
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  const events = (trace.traceEvents ?? trace).filter((event) => event.ph === 'X' || event.ph === 'B');
  const rendererMain = events.filter(
    (event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask',
  );
  const count = (name) => events.filter((event) => event.name === name).length;
  const total = (name) =>
    events.filter((event) => event.name === name).reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  const longTasks = rendererMain.filter((event) => (event.dur ?? 0) > 50000).length;

  const after = await values();
  const fmt = (ms) => ms.toFixed(1);
  console.log(
    `date picker spin: ${url}, 390x844, CPU slowdown ${cpu}x, ${fmt((traceEnd - traceStart) / 1000)} s`,
  );
  console.log(
    `wheels: ${before} → ${after}, ${moves} aria-valuenow updates in ${round} rounds of wheel notches, flicks and drags`,
  );
  console.log(`frames: ${frames.length}, mean ${fmt(deltas.reduce((a, b) => a + b, 0) / deltas.length)} ms`);
  console.log(
    `frame time: max ${fmt(sorted.at(-1) ?? 0)} ms, p95 ${fmt(percentile(sorted, 95))} ms, p50 ${fmt(percentile(sorted, 50))} ms`,
  );
  console.log(
    `frames over 16 ms: ${deltas.filter((d) => d > 16).length} (headless Chromium paces frames at 16.67 ms, so every frame counts here); over 17.5 ms (a missed 60 Hz frame): ${deltas.filter((d) => d > 17.5).length}; over 33.4 ms: ${deltas.filter((d) => d > 33.4).length}`,
  );
  console.log(
    `trace: Layout ×${count('Layout')} (${fmt(total('Layout'))} ms), style recalc ×${count('UpdateLayoutTree')} (${fmt(total('UpdateLayoutTree'))} ms), Paint ×${count('Paint')} (${fmt(total('Paint'))} ms), tasks over 50 ms: ${longTasks}`,
  );
} finally {
  await browser.close();
}

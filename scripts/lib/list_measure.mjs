// How a long list's smoothness is measured, and the floor it is judged against: a bare page that
// draws 1,000 history-like rows in blocks of 20, measured the same way in the same run. The
// machine may be busy; the ratio of a list's share of slow frames to the floor's tells more than
// either figure alone.

/** A phone: 390x844 CSS px at scale 3, touch, a phone's user agent. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

/** The targets. */
export const TARGETS = {
  /** At most this share of frames over `longFrameMs`. */
  longFrames: 0.05,
  longFrameMs: 20,
  /** At most this many times the floor's share, measured in the same run. */
  floorRatio: 1.25,
  /** At most this many elements in the page's body (the head's links and styles are not laid out). */
  nodes: 800,
  /** Rows under the list's middle in at least this share of sampled frames: no blank gaps. */
  covered: 0.99,
  /** Below a fling, the middle row's picture drawn in at least this share of sampled frames. */
  pictures: 0.9,
};

/** Chromium's own scroll gesture: this many pixels a gesture, a short pause between gestures. */
const GESTURE_PX = 3000;
const GESTURE_PAUSE_MS = 100;

const FLOOR_ROWS = 1000;
const FLOOR_ROW_PX = 76;
const FLOOR_BLOCK_ROWS = 20;

/**
 * The floor: rows like a history row (a 48 px picture, two lines, an amount, a divider), drawn
 * in blocks of 20 with a screen's height of blocks kept above and below, so that the document
 * changes only when a block enters or leaves. No framework, no app.
 */
function floorPage() {
  const picture = `data:image/svg+xml;utf8,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" rx="8" fill="#ccc"/><circle cx="24" cy="20" r="9" fill="#999"/></svg>',
  )}`;
  const css = `body{margin:0;font:14px/1.3 sans-serif;background:#fff;color:#222}
header{position:sticky;top:0;height:56px;background:#c00;color:#fff;display:flex;align-items:center;padding:0 16px;z-index:2}
.row{height:${FLOOR_ROW_PX}px;box-sizing:border-box;display:flex;align-items:center;gap:12px;padding:0 16px;border-bottom:1px solid #eee;background:#fff}
.row img{width:48px;height:48px;border-radius:8px;flex:none}
.row .t{flex:1;min-width:0}.row .t b{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.row .t span{color:#777;font-size:12px}.row .a{color:#080;font-weight:600}
main{position:relative;height:${FLOOR_ROWS * FLOOR_ROW_PX}px;contain:strict;width:100%}.blk{position:absolute;left:0;right:0;top:0;contain:layout paint}`;
  const script = `const PIC=${JSON.stringify(picture)};const H=${FLOOR_ROW_PX},N=${FLOOR_ROWS},B=${FLOOR_BLOCK_ROWS};const m=document.getElementById('m');const live=new Map();
const rowHtml=(i)=>'<div class="row"><img src="'+PIC+'" alt=""><div class="t"><b>ZUMO Drel ZT-'+(1000+i%10)+'</b><span>sn'+String(i+1).padStart(6,'0')+' · '+(1+i%28)+'.05.2025</span></div><div class="a">+'+(5000+(i%40)*500).toLocaleString('ru')+'</div></div>';
function block(k){const d=document.createElement('div');d.className='blk';let h='';for(let i=k*B;i<Math.min(N,(k+1)*B);i++)h+=rowHtml(i);d.innerHTML=h;d.style.transform='translateY('+(k*B*H)+'px)';return d;}
function draw(){const top=scrollY-56,bh=B*H;const a=Math.max(0,Math.floor((top-innerHeight)/bh)),b=Math.min(Math.ceil(N/B)-1,Math.floor((top+2*innerHeight)/bh));
for(const [k,d] of live)if(k<a||k>b){d.remove();live.delete(k);}for(let k=a;k<=b;k++)if(!live.has(k)){const d=block(k);live.set(k,d);m.appendChild(d);}}
let queued=false;addEventListener('scroll',()=>{if(!queued){queued=true;requestAnimationFrame(()=>{queued=false;draw();});}},{passive:true});draw();`;
  return `<!doctype html><meta name=viewport content="width=device-width"><style>${css}</style><header>Amaliyotlar</header><main id=m></main><script>${script}</script>`;
}

/**
 * In the page: from now on records every frame, the most elements the page holds, and in every
 * tenth frame what lies under the middle of `box`: a row (`rowSelector`), and that row's picture
 * (`.zt-image`, unless the item has none) and whether it is drawn. Read once with `takeProbe`.
 */
function startProbe(_scroller, { box, rowSelector }) {
  const state = { frames: [], maxNodes: 0, samples: 0, covered: 0, pictured: 0, drawn: 0, on: true };
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let count = 0;
  const tick = (time) => {
    if (!state.on) return;
    state.frames.push(time);
    count += 1;
    if (count % 10 === 0) {
      state.samples += 1;
      const row = document.elementFromPoint(x, y)?.closest(rowSelector);
      if (row) state.covered += 1;
      // A row of an item without a picture shows the no-picture mark, which is all it can.
      const picture = row?.querySelector('.zt-image:not([data-phase="none"])');
      if (picture) {
        state.pictured += 1;
        if (picture.getAttribute('data-phase') === 'loaded') state.drawn += 1;
      }
      state.maxNodes = Math.max(state.maxNodes, document.body.getElementsByTagName('*').length);
    }
    requestAnimationFrame(tick);
  };
  state.maxNodes = document.body.getElementsByTagName('*').length;
  requestAnimationFrame(tick);
  window.__listProbe = state;
}

function takeProbe(scroller) {
  const state = window.__listProbe;
  state.on = false;
  return {
    frames: state.frames,
    maxNodes: Math.max(state.maxNodes, document.body.getElementsByTagName('*').length),
    height: scroller.scrollHeight,
    covered: state.samples ? state.covered / state.samples : 0,
    pictures: state.pictured ? state.drawn / state.pictured : null,
  };
}

const atEnd = (scroller) => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;

const withTimeout = (promise, ms, what) =>
  Promise.race([
    promise,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms)),
  ]);

/**
 * Scrolls `scroller` (an element handle) from its top to its end with Chromium's own scroll
 * gesture at `speed` px a second, pointing at the middle of `box`, and records the frames.
 */
export async function measureScroll(page, cdp, scroller, { box, rowSelector, speed, source = 'mouse' }) {
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  await scroller.evaluate(startProbe, { box, rowSelector });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // A 1,000-row list is about 80,000 px: 27 gestures of 3,000 px; a few more let the end settle.
  for (let gesture = 0; gesture < 200; gesture += 1) {
    await withTimeout(
      cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -GESTURE_PX,
        speed,
        gestureSourceType: source,
      }),
      60_000,
      'scroll gesture',
    );
    await page.waitForTimeout(GESTURE_PAUSE_MS);
    if (await scroller.evaluate(atEnd)) break;
  }
  await page.waitForTimeout(500);
  return scroller.evaluate(takeProbe);
}

/** The floor measured now, in a page of its own in `browser`, at the CPU slowdown `cpu`. */
export async function measureFloor(browser, { cpu, speed, source }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.setContent(floorPage());
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const scroller = await page.evaluateHandle(() => document.scrollingElement);
    const { width, height } = PHONE.viewport;
    return await measureScroll(page, cdp, scroller, {
      box: { x: 0, y: 56, width, height: height - 56 },
      rowSelector: '.row',
      speed,
      source,
    });
  } finally {
    await context.close();
  }
}

/** The share of frame intervals over the long-frame mark, and the 50th and 95th percentiles. */
function frameFigures(frames) {
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const long = gaps.filter((gap) => gap > TARGETS.longFrameMs).length;
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
  return {
    count: gaps.length,
    long,
    share: gaps.length ? long / gaps.length : 1,
    p50: at(0.5),
    p95: at(0.95),
  };
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;

/**
 * Prints one list's figures beside the floor's (the mean of its `floors`, measured around the
 * list); true when every target is met. The pictures count, and the floor's ratio does not,
 * only when `picturesDue` (the list scrolled slower than a fling).
 */
export function summarise(name, result, floors, { loadedRows, picturesDue }) {
  const list = frameFigures(result.frames);
  const shares = floors.map((floor) => frameFigures(floor.frames));
  const base = {
    share: shares.reduce((sum, figures) => sum + figures.share, 0) / shares.length,
    p95: Math.max(...shares.map((figures) => figures.p95)),
  };
  const floorNodes = Math.max(...floors.map((floor) => floor.maxNodes));
  const ratio = base.share > 0 ? list.share / base.share : list.share > 0 ? Infinity : 1;
  const misses = [];
  if (list.share > TARGETS.longFrames) misses.push('slow frames');
  // Slower than a fling, the list fetches and draws its pictures while the floor's are never
  // fetched: the ratio is printed there, and the other targets judge.
  if (!picturesDue && ratio > TARGETS.floorRatio) misses.push('floor ratio');
  if (result.maxNodes > TARGETS.nodes) misses.push('elements');
  if (result.covered < TARGETS.covered) misses.push('blank gaps');
  // A list whose rows have no pictures (the notifications) has none to miss.
  if (picturesDue && result.pictures !== null && result.pictures < TARGETS.pictures) misses.push('pictures');
  console.log(
    `${name}: ${loadedRows} rows, ${Math.round(result.height)} px in ${list.count} frames; ` +
      `frames over ${TARGETS.longFrameMs} ms: ${pct(list.share)} (target ≤ ${pct(TARGETS.longFrames)}), ` +
      `floor ${pct(base.share)} (${shares.map((figures) => pct(figures.share)).join(', ')}), ratio ${ratio.toFixed(2)}${picturesDue ? '' : ` (target ≤ ${TARGETS.floorRatio})`}; ` +
      `elements ${result.maxNodes} (floor ${floorNodes}, target ≤ ${TARGETS.nodes}); ` +
      `rows on screen ${pct(result.covered)} (target ≥ ${pct(TARGETS.covered)}); ` +
      `p50 ${list.p50.toFixed(1)} ms, p95 ${list.p95.toFixed(1)} ms (floor ${base.p95.toFixed(1)} ms)` +
      (result.pictures === null
        ? ''
        : `; pictures drawn ${pct(result.pictures)}${picturesDue ? ` (target ≥ ${pct(TARGETS.pictures)})` : ''}`) +
      ` — ${misses.length ? `MISSED: ${misses.join(', ')}` : 'ok'}`,
  );
  return misses.length === 0;
}

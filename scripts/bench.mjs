// Start-up and long-list benchmark, side by side with a floor app.
//
// Builds the production app (home screen in the "feed" format) and the floor app
// in bench/floor-app/ (Angular and Ionic with a side menu and one static list of
// 20 rows, nothing else), then measures both in the same interleaved rounds in
// headless system Chromium with a phone viewport and a fresh browser per run.
// The app is served from one origin and talks to the demo server's API on
// another, as on a phone, so every CORS preflight is paid. One warm-up round
// comes first and is not counted. Prints a table with the ratios to the floor
// and writes JSON to bench-results/.
//
// Usage: npm run bench [-- --runs 7 --port 4396 --no-lighthouse --no-lists --no-build]
// The app is served on --port, the API on the next port and the floor on the one after.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startUpFiles } from './start-up-files.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) =>
  args.includes(`--${name}`) ? args[args.indexOf(`--${name}`) + 1] : fallback;
const runs = Number(option('runs', process.env.BENCH_RUNS)) || 7;
const basePort = Number(option('port', process.env.BENCH_PORT)) || 4396;
const withLighthouse = !args.includes('--no-lighthouse');
const withLists = !args.includes('--no-lists');
// Measures the last build again (while working on the benchmark itself).
const withBuild = !args.includes('--no-build');
const appOrigin = `http://localhost:${basePort}`;
const apiOrigin = `http://localhost:${basePort + 1}`;
const floorOrigin = `http://localhost:${basePort + 2}`;
const out = 'bench-results';
const demo = JSON.parse(readFileSync('demo-server/demo-settings.json', 'utf8'));
/** Cards in the long-list test; the demo server pages its lists by 10. */
const LONG_LIST = 200;
const PAGE = 10;

const chromiumPath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

const PROFILES = {
  // CPU 4x slower, about 1.6 Mbps down, 150 ms round trip.
  slow: { cpu: 4, latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
  cpu4x: { cpu: 4 },
};

function run(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
}

function build() {
  const env = {
    ...process.env,
    VELMORA_API_BASE_URL: apiOrigin,
    VELMORA_VIDEO_SERVICE_URL: `${apiOrigin}/assemblies`,
    VELMORA_ACCOUNT_SETTINGS: JSON.stringify({ home_page_format: 'feed' }),
    // The same chunking as `npm run build`.
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
    CI: '1',
  };
  try {
    run('node', ['scripts/build-settings.mjs'], { env });
    run('npx', ['ng', 'build', '--output-path', `${out}/www`], { env });
    run('node', ['scripts/start-up-files.mjs', `${out}/www/browser`], { env });
  } finally {
    // Put the ordinary settings back for development and tests.
    spawnSync('node', ['scripts/build-settings.mjs'], { stdio: 'inherit' });
  }
  // The floor has a workspace of its own and uses the project's installed packages.
  run('npx', ['ng', 'build'], { cwd: 'bench/floor-app', env: { ...process.env, CI: '1' } });
}

async function startServer(port, www) {
  const origin = `http://localhost:${port}`;
  // In its own process group, so stopping it also stops what npx started.
  const server = spawn(
    'npx',
    ['tsx', 'demo-server/main.ts', '--port', String(port), '--www', www],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/__demo/state`)).ok) return server;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error(`demo server on ${port} did not start`);
}

function stop(server) {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
}

/**
 * index.html's scripts and everything they import statically, brotli-compressed
 * as the demo server serves them (quality 9): what the build itself says start-up
 * needs. What a page really fetched before ready is measured in the browser.
 */
function staticStartUpJavaScript(dir) {
  const files = startUpFiles(dir);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const code = readFileSync(`${dir}/${file}`);
    raw += code.length;
    brotli += brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  }
  return { files: files.size, rawKiB: raw / 1024, brotliKiB: brotli / 1024 };
}

const median = (values) => {
  const sorted = values
    .filter((value) => value !== undefined && value !== null)
    .sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The server requests the app made, as "METHOD path". */
async function serverRequests() {
  const { requests } = await (await fetch(`${apiOrigin}/__demo/requests`)).json();
  return requests.map((request) => `${request.method} ${request.url}`);
}

function checkStartupRequests(requests) {
  const expected = [
    /^PUT \/api\/v2\/push_devices\/[^/]+\.json$/,
    new RegExp(`^GET /api/v2/accounts/${demo.accountGuid}\\.json$`),
    /^POST \/api\/v2\/carts\.json$/,
    new RegExp(`^GET /api/v2/accounts/${demo.accountGuid}/latest_updates\\.json\\?&page=1&$`),
  ];
  const missing = expected.filter((pattern) => !requests.some((request) => pattern.test(request)));
  const unexpected = requests.filter(
    (request) => !expected.some((pattern) => pattern.test(request)),
  );
  const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
  return {
    ok: !missing.length && !unexpected.length && !repeated.length,
    missing: missing.map(String),
    unexpected,
    repeated,
  };
}

/**
 * Runs in every page before its own scripts: notes, at the frame where each
 * first holds, when the ready marks are on the screen, and the frame times
 * while `__benchFrames` is set.
 */
function pageProbe() {
  // The pictures of a long list would fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(100_000);
  const marks = {};
  const visible = (element) => !!element && element.getBoundingClientRect().height > 0;
  const checks = {
    ready: () => {
      const name = document.querySelector('[data-bench="account-name"]');
      return visible(name) && name.textContent.trim() !== '';
    },
    firstCard: () => visible(document.querySelector('app-update-feed-card')),
  };
  // What the browser counts as the largest paint, and the paint of the first
  // screen's own marked elements (the start-up picture is no content of the app's).
  const paints = [];
  const label = (element) =>
    element
      ? `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`
      : '?';
  if (window.PerformanceObserver) {
    const note = (list) => {
      for (const entry of list.getEntries()) {
        const box = entry.intersectionRect;
        paints.push({
          type: entry.entryType,
          ms: entry.renderTime || entry.loadTime || entry.startTime,
          size: entry.size ?? (box ? box.width * box.height : 0),
          element: label(entry.element),
          startUpPicture: !!entry.element?.closest('.boot-shell'),
        });
      }
    };
    for (const type of ['largest-contentful-paint', 'element']) {
      try {
        new PerformanceObserver(note).observe({ type, buffered: true });
      } catch {
        /* not supported */
      }
    }
  }
  let last = 0;
  function frame(now) {
    for (const name of Object.keys(checks))
      if (!(name in marks) && checks[name]()) marks[name] = performance.now();
    if (window.__benchFrames && last) window.__benchFrames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  window.__bench = {
    marks,
    paints,
    /** Watches for `check` from now on under `name`. */
    watch(name, check) {
      delete marks[name];
      checks[name] = check;
    },
  };
}

async function openBrowser(profile) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile?.latency) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.download,
      uploadThroughput: profile.upload,
    });
  }
  if (profile?.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { browser, page, cdp };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The page's DOM nodes, in shadow trees too. (The browser's own counter also counts the documents of SVG pictures.) */
function domNodes(page) {
  return page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node = walker.currentNode; node; node = walker.nextNode()) {
        count++;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

const waitForMark = (page, name, timeout = 60_000) =>
  page
    .waitForFunction((mark) => window.__bench.marks[mark], name, { timeout })
    .then((handle) => handle.jsonValue());

/** One start-up of `target` ("app" or "floor") under `profile`. */
async function startUp(target, profile) {
  const origin = target === 'app' ? appOrigin : floorOrigin;
  await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
  const { browser, page, cdp } = await openBrowser(profile);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const readyMs = await waitForMark(page, 'ready');
    const firstCardMs = target === 'app' ? await waitForMark(page, 'firstCard') : undefined;
    // The browser reports a paint a little after the frame.
    await page
      .waitForFunction(() => window.__bench.paints.some((paint) => !paint.startUpPicture), null, {
        timeout: 5000,
      })
      .catch(() => undefined);
    const paints = await page.evaluate(() => window.__bench.paints);
    const lcp = paints.filter((paint) => paint.type === 'largest-contentful-paint').at(-1);
    // The largest of the app's own paints, the start-up picture's left out.
    const content = paints
      .filter((paint) => !paint.startUpPicture)
      .reduce((best, paint) => (!best || paint.size > best.size ? paint : best), undefined);
    const scripts = await page.evaluate((until) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.responseEnd <= until && new URL(entry.name).pathname.endsWith('.js'),
        );
      return {
        jsFiles: entries.length,
        jsBytes: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        jsDecodedBytes: entries.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    }, readyMs);
    let requests = [];
    if (target === 'app') {
      // Device registration and the cart come after the first screen; wait for them (at most 15 s).
      requests = await serverRequests();
      for (let waited = 0; !checkStartupRequests(requests).ok && waited < 15_000; waited += 250) {
        await page.waitForTimeout(250);
        requests = await serverRequests();
      }
    }
    const heapBytes = await heapAfterGc(cdp);
    return {
      readyMs,
      firstCardMs,
      lcpMs: lcp?.ms,
      lcpElement: lcp && `${lcp.element}${lcp.startUpPicture ? ' (start-up picture)' : ''}`,
      contentLcpMs: content?.ms,
      contentLcpElement: content?.element,
      ...scripts,
      heapBytes,
      serverRequests: requests,
    };
  } finally {
    await browser.close();
  }
}

/** How many pages of sponsorships the open page has asked for. */
const sponsorshipPages = (page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/sponsorships\.json/.test(entry.name)).length,
  );

/** Scrolls the sponsorships list down until `pages` pages have come in and the last one is drawn. */
async function scrollUntil(page, pages) {
  const started = Date.now();
  while ((await sponsorshipPages(page)) < pages) {
    if (Date.now() - started > 300_000) throw new Error(`the list did not reach ${pages} pages`);
    // A fast flick (about 9000 px/s at 60 frames a second) on the list's own scroller, a frame at a time.
    await page.evaluate(async () => {
      const content = document.querySelector('app-sponsorships-page ion-content');
      const scroller = await content.getScrollElement();
      for (let step = 0; step < 10; step++) {
        scroller.scrollBy(0, 150);
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      }
    });
  }
  // The last page's reply is in; let it be drawn.
  await page.waitForFunction(
    () =>
      !document.querySelector('app-sponsorships-page ion-infinite-scroll.infinite-scroll-loading'),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Taps a sponsorship card in the middle of the screen; the time until the detail screen is drawn and in place. */
async function openDetail(page) {
  const point = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('app-sponsorships-page .sponsorship-card')];
    const middle = innerHeight / 2;
    const card =
      cards.find((element) => {
        const box = element.getBoundingClientRect();
        return box.top < middle && box.bottom > middle;
      }) ??
      cards.find((element) => {
        const box = element.getBoundingClientRect();
        return box.top > 60 && box.bottom < innerHeight;
      });
    if (!card) return null;
    const box = card.getBoundingClientRect();
    document.addEventListener('click', (event) => (window.__benchTap = event.timeStamp), {
      capture: true,
      once: true,
    });
    window.__bench.watch('detail', () => {
      const name = document.querySelector('app-sponsorship-page h1');
      const list = document.querySelector('app-sponsorships-page');
      return (
        !!name &&
        name.textContent.trim() !== '' &&
        name.getBoundingClientRect().height > 0 &&
        (!list || list.classList.contains('ion-page-hidden'))
      );
    });
    return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 80) };
  });
  if (!point) throw new Error('no sponsorship card on the screen');
  await page.mouse.click(point.x, point.y);
  const doneAt = await waitForMark(page, 'detail');
  return doneAt - (await page.evaluate(() => window.__benchTap));
}

/**
 * The sponsorships list at CPU 4x: heap and DOM nodes at 20 cards, the frames
 * while scrolling on to 200, heap and nodes there, and the time to open a
 * detail from there. `detailAt20` opens the detail from 20 cards instead.
 */
async function longList({ detailAt20 = false } = {}) {
  await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
  await fetch(`${apiOrigin}/__demo/more-sponsorships`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST }),
  });
  const { browser, page, cdp } = await openBrowser(PROFILES.cpu4x);
  try {
    await page.goto(`${appOrigin}/sponsorships`);
    await page.locator('app-sponsorships-page .sponsorship-card').first().waitFor();
    await scrollUntil(page, 20 / PAGE);
    if (detailAt20) return { detailMs: await openDetail(page) };
    const at20 = { heapBytes: await heapAfterGc(cdp), nodes: await domNodes(page) };
    await page.evaluate(() => (window.__benchFrames = []));
    await scrollUntil(page, LONG_LIST / PAGE);
    const frames = await page.evaluate(() => {
      const times = window.__benchFrames;
      window.__benchFrames = undefined;
      return times;
    });
    const at200 = { heapBytes: await heapAfterGc(cdp), nodes: await domNodes(page) };
    const detailMs = await openDetail(page);
    return {
      at20,
      at200,
      frames: frames.length,
      longFrames: frames.filter((ms) => ms > 50).length,
      longestFrameMs: Math.max(...frames),
      detailMs,
    };
  } finally {
    await browser.close();
  }
}

/** One Lighthouse mobile run (simulated throttling) in a fresh browser. */
async function lighthouseRun() {
  const { default: lighthouse } = await import('lighthouse');
  const debugPort = 9333 + (basePort % 100);
  const flags = [
    '--headless=new',
    `--remote-debugging-port=${debugPort}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${out}/lighthouse-profile-${Date.now()}`,
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = spawn(chromiumPath, [...flags, 'about:blank'], { stdio: 'ignore' });
  try {
    for (let attempt = 0; attempt < 50; attempt++) {
      try {
        if ((await fetch(`http://127.0.0.1:${debugPort}/json/version`)).ok) break;
      } catch {
        /* starting */
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
    const result = await lighthouse(appOrigin, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    // Lighthouse 13 names the element in its breakdown insight; older ones in an audit of its own.
    const lcpElement =
      audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'node') ??
      audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcpMs: Math.round(audits['first-contentful-paint'].numericValue),
      lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
      lcpElement: lcpElement?.snippet ?? lcpElement?.selector ?? '?',
      tbtMs: Math.round(audits['total-blocking-time'].numericValue),
      cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
    };
  } finally {
    chrome.kill();
    await new Promise((resolve) => chrome.once('exit', resolve));
  }
}

/**
 * Lighthouse's simulated throttling scales one unthrottled load, so a single
 * score moves with whatever else the machine did meanwhile: the median of
 * several runs, as Lighthouse itself advises.
 */
async function lighthouseScores(count) {
  const samples = [];
  for (let index = 0; index < count; index++) samples.push(await lighthouseRun());
  return {
    score: median(samples.map((s) => s.score)),
    fcpMs: median(samples.map((s) => s.fcpMs)),
    lcpMs: median(samples.map((s) => s.lcpMs)),
    tbtMs: median(samples.map((s) => s.tbtMs)),
    lcpElements: [...new Set(samples.map((s) => s.lcpElement))],
    samples,
  };
}

/** One round: every start-up of both apps, then the long list; the order alternates between rounds. */
async function round(index) {
  const result = {};
  const targets = index % 2 ? ['app', 'floor'] : ['floor', 'app'];
  for (const profile of Object.keys(PROFILES)) {
    for (const target of targets)
      result[`${target}.${profile}`] = await startUp(target, PROFILES[profile]);
  }
  if (withLists) {
    result.list = await longList();
    result.list20 = await longList({ detailAt20: true });
  }
  return result;
}

function summarise(rounds) {
  const pick = (key, field) => median(rounds.map((r) => r[key]?.[field]));
  const summary = {};
  for (const target of ['app', 'floor']) {
    for (const profile of Object.keys(PROFILES)) {
      const key = `${target}.${profile}`;
      summary[key] = {
        readyMs: pick(key, 'readyMs'),
        firstCardMs: pick(key, 'firstCardMs'),
        lcpMs: pick(key, 'lcpMs'),
        contentLcpMs: pick(key, 'contentLcpMs'),
        lcpElements: [...new Set(rounds.map((r) => r[key]?.lcpElement).filter(Boolean))],
        contentLcpElements: [
          ...new Set(rounds.map((r) => r[key]?.contentLcpElement).filter(Boolean)),
        ],
        jsFiles: pick(key, 'jsFiles'),
        jsKiB: pick(key, 'jsBytes') / 1024,
        jsDecodedKiB: pick(key, 'jsDecodedBytes') / 1024,
        heapMiB: pick(key, 'heapBytes') / 1024 / 1024,
      };
    }
  }
  if (withLists) {
    const lists = rounds.map((r) => r.list);
    summary.list = {
      heap20MiB: median(lists.map((l) => l.at20.heapBytes)) / 1024 / 1024,
      heap200MiB: median(lists.map((l) => l.at200.heapBytes)) / 1024 / 1024,
      nodes20: median(lists.map((l) => l.at20.nodes)),
      nodes200: median(lists.map((l) => l.at200.nodes)),
      longFrames: median(lists.map((l) => l.longFrames)),
      longestFrameMs: median(lists.map((l) => l.longestFrameMs)),
      detail200Ms: median(lists.map((l) => l.detailMs)),
      detail20Ms: median(rounds.map((r) => r.list20.detailMs)),
    };
  }
  return summary;
}

function printTable(summary, lighthouse, staticJs) {
  const fixed = (value, digits = 0) => (value === undefined ? '' : value.toFixed(digits));
  const ratio = (app, floor) => (app === undefined || !floor ? '' : `${(app / floor).toFixed(2)}x`);
  const rows = [];
  const row = (label, app, floor, digits = 0) =>
    rows.push([label, fixed(app, digits), fixed(floor, digits), ratio(app, floor)]);
  const s = summary;
  row('ready, slow profile, ms', s['app.slow'].readyMs, s['floor.slow'].readyMs);
  rows.push([
    'first feed card, slow profile, ms',
    fixed(s['app.slow'].firstCardMs),
    '',
    ratio(s['app.slow'].firstCardMs, s['floor.slow'].readyMs),
  ]);
  row(
    "largest paint of the app's content, slow profile, ms",
    s['app.slow'].contentLcpMs,
    s['floor.slow'].contentLcpMs,
  );
  row('ready, CPU 4x alone, ms', s['app.cpu4x'].readyMs, s['floor.cpu4x'].readyMs);
  row('JavaScript files fetched before ready', s['app.slow'].jsFiles, s['floor.slow'].jsFiles);
  row('JavaScript before ready, brotli, KiB', s['app.slow'].jsKiB, s['floor.slow'].jsKiB, 1);
  row(
    'JavaScript before ready, decoded, KiB',
    s['app.slow'].jsDecodedKiB,
    s['floor.slow'].jsDecodedKiB,
    1,
  );
  row('heap after GC at ready, MiB', s['app.slow'].heapMiB, s['floor.slow'].heapMiB, 2);
  if (s.list) {
    rows.push([
      'sponsorships, heap after GC at 20 / 200 cards, MiB',
      `${fixed(s.list.heap20MiB, 2)} / ${fixed(s.list.heap200MiB, 2)}`,
      '',
      ratio(s.list.heap200MiB, s.list.heap20MiB),
    ]);
    rows.push([
      'sponsorships, DOM nodes at 20 / 200 cards',
      `${s.list.nodes20} / ${s.list.nodes200}`,
      '',
      ratio(s.list.nodes200, s.list.nodes20),
    ]);
    rows.push([
      'frames over 50 ms scrolling 20 to 200, CPU 4x',
      fixed(s.list.longFrames),
      '',
      `longest ${fixed(s.list.longestFrameMs)} ms`,
    ]);
    rows.push([
      'open a detail from 200 / 20 cards, CPU 4x, ms',
      `${fixed(s.list.detail200Ms)} / ${fixed(s.list.detail20Ms)}`,
      '',
      ratio(s.list.detail200Ms, s.list.detail20Ms),
    ]);
  }
  const widths = [54, 16, 10, 16];
  const line = (cells) =>
    console.log(
      cells
        .map((cell, i) => (i ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i])))
        .join(''),
    );
  console.log(
    `\nMedians of ${runs} interleaved rounds after one warm-up round (fresh browser per run)`,
  );
  line(['', 'this app', 'floor', 'ratio']);
  for (const cells of rows) line(cells);
  for (const target of ['app', 'floor']) {
    const slow = s[`${target}.slow`];
    console.log(
      `${target === 'app' ? 'This app' : 'The floor'}, slow profile: largest paint ${fixed(slow.lcpMs)} ms (${slow.lcpElements.join(', ')}); of its content ${fixed(slow.contentLcpMs)} ms (${slow.contentLcpElements.join(', ')})`,
    );
  }
  console.log(
    `The build's own start-up files (index.html's scripts and their static imports): ${staticJs.files} files, ${staticJs.brotliKiB.toFixed(1)} KiB brotli`,
  );
  if (lighthouse) {
    const { score, fcpMs, lcpMs, tbtMs, samples, lcpElements } = lighthouse;
    console.log(
      `Lighthouse mobile performance, median of ${samples.length}: ${score} (FCP ${fcpMs} ms, LCP ${lcpMs} ms, TBT ${tbtMs} ms)`,
    );
    console.log(
      `  runs: ${samples.map((sample) => sample.score).join(', ')}; largest paint: ${lcpElements.join(', ')}`,
    );
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  if (withBuild) build();
  const servers = [
    await startServer(basePort, `${out}/www/browser`),
    await startServer(basePort + 1, `${out}/www/browser`),
    await startServer(basePort + 2, `${out}/floor`),
  ];
  const results = { runs, staticStartUpJavaScript: staticStartUpJavaScript(`${out}/www/browser`) };
  try {
    await round(-1);
    const rounds = [];
    for (let index = 0; index < runs; index++) {
      rounds.push(await round(index));
      process.stdout.write(`round ${index + 1} of ${runs} done\n`);
      writeFileSync(
        `${out}/bench-partial.json`,
        JSON.stringify({ rounds, summary: summarise(rounds) }, null, 2),
      );
    }
    results.rounds = rounds;
    results.summary = summarise(rounds);
    results.startupRequests = rounds.map(
      (r) =>
        checkStartupRequests(r['app.slow'].serverRequests).ok &&
        checkStartupRequests(r['app.cpu4x'].serverRequests).ok,
    );
    if (withLighthouse) results.lighthouse = await lighthouseScores(Math.min(runs, 5));
  } finally {
    servers.forEach(stop);
  }
  printTable(results.summary, results.lighthouse, results.staticStartUpJavaScript);
  const check = checkStartupRequests(results.rounds[0]['app.slow'].serverRequests);
  const allOk = results.startupRequests.every(Boolean);
  console.log(
    `server requests at start-up: ${allOk ? 'exactly the needed ones, each once, in every run' : JSON.stringify(check)}`,
  );
  for (const request of results.rounds[0]['app.slow'].serverRequests) console.log(`  ${request}`);
  const file = `${out}/bench-${new Date().toISOString().replaceAll(':', '-')}.json`;
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`\nWritten to ${file}`);
  if (!allOk) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

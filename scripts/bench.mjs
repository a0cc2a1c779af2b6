// Start-up benchmark: builds the production app (home screen in the "feed"
// format), starts the demo server, and measures in headless system Chromium
// with a phone viewport and a fresh profile per run. Prints a table and writes
// JSON to bench-results/. Usage: npm run bench [-- --runs 7 --no-lighthouse]
import { spawn, spawnSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startUpFiles } from './start-up-files.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const withLighthouse = !args.includes('--no-lighthouse');
const port = 4399;
const origin = `http://localhost:${port}`;
const out = 'bench-results';
const demo = JSON.parse(readFileSync('demo-server/demo-settings.json', 'utf8'));

const chromiumPath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

const PROFILES = {
  fast: null,
  // CPU 4x slower, about 1.6 Mbps down, 150 ms round trip.
  slow: { cpu: 4, latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
};

function build() {
  const env = {
    ...process.env,
    VELMORA_API_BASE_URL: origin,
    VELMORA_VIDEO_SERVICE_URL: `${origin}/assemblies`,
    VELMORA_ACCOUNT_SETTINGS: JSON.stringify({ home_page_format: 'feed' }),
    // The same chunking as `npm run build`.
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
    CI: '1',
  };
  const settings = spawnSync('node', ['scripts/build-settings.mjs'], { stdio: 'inherit', env });
  const ng = spawnSync('npx', ['ng', 'build', '--output-path', `${out}/www`], { stdio: 'inherit', env });
  const startUp = spawnSync('node', ['scripts/start-up-files.mjs', `${out}/www/browser`], { stdio: 'inherit' });
  // Put the ordinary settings back for development and tests.
  spawnSync('node', ['scripts/build-settings.mjs'], { stdio: 'inherit' });
  if (settings.status !== 0 || ng.status !== 0 || startUp.status !== 0) throw new Error('build failed');
}

async function startServer() {
  // In its own process group, so stopping it also stops what npx started.
  const server = spawn('npx', ['tsx', 'demo-server/main.ts', '--port', String(port), '--www', `${out}/www/browser`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/__demo/state`)).ok) return server;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error('demo server did not start');
}

/**
 * index.html's scripts and everything they import statically, brotli-compressed
 * as the demo server serves them (quality 9). Lazy chunks, preloaded or not, are
 * not counted.
 */
function initialJavaScript() {
  const dir = `${out}/www/browser`;
  const files = startUpFiles(dir);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const code = readFileSync(`${dir}/${file}`);
    raw += code.length;
    brotli += brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  }
  return { files: [...files], rawKiB: raw / 1024, brotliKiB: brotli / 1024 };
}

function stop(server) {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The server requests the app made at start-up, as "METHOD path". */
async function serverRequests() {
  const { requests } = await (await fetch(`${origin}/__demo/requests`)).json();
  return requests.map((request) => `${request.method} ${request.url}`);
}

async function measure(browser, profile) {
  await fetch(`${origin}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.download,
      uploadThroughput: profile.upload,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  await page.goto(origin, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    () => {
      const name = document.querySelector('[data-bench="account-name"]');
      return name && name.textContent.trim() !== '' && name.getBoundingClientRect().height > 0 ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const readyMs = await ready.jsonValue();
  const resources = await page.evaluate((until) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= until);
    const scripts = entries.filter((entry) => entry.name.endsWith('.js'));
    return {
      requests: entries.length + 1,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      jsDecodedBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  }, readyMs);
  // Device registration and the cart come after the first screen; wait for them (at most 15 s).
  let requests = await serverRequests();
  for (let waited = 0; !checkStartupRequests(requests).ok && waited < 15_000; waited += 250) {
    await page.waitForTimeout(250);
    requests = await serverRequests();
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { readyMs, ...resources, heapBytes: heap.usedSize, serverRequests: requests };
}

function checkStartupRequests(requests) {
  const expected = [
    /^PUT \/api\/v2\/push_devices\/[^/]+\.json$/,
    new RegExp(`^GET /api/v2/accounts/${demo.accountGuid}\\.json$`),
    /^POST \/api\/v2\/carts\.json$/,
    new RegExp(`^GET /api/v2/accounts/${demo.accountGuid}/latest_updates\\.json\\?&page=1&$`),
  ];
  const missing = expected.filter((pattern) => !requests.some((request) => pattern.test(request)));
  const unexpected = requests.filter((request) => !expected.some((pattern) => pattern.test(request)));
  const repeated = requests.filter((request, index) => requests.indexOf(request) !== index);
  return { ok: !missing.length && !unexpected.length && !repeated.length, missing: missing.map(String), unexpected, repeated };
}

/** One Lighthouse mobile run (simulated throttling) in a fresh browser. */
async function lighthouseRun() {
  const { default: lighthouse } = await import('lighthouse');
  const debugPort = 9333;
  const flags = ['--headless=new', `--remote-debugging-port=${debugPort}`, '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', `--user-data-dir=${out}/lighthouse-profile-${Date.now()}`];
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
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    const result = await lighthouse(origin, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcpMs: Math.round(audits['first-contentful-paint'].numericValue),
      lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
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
  for (let run = 0; run < count; run++) samples.push(await lighthouseRun());
  return {
    score: median(samples.map((s) => s.score)),
    fcpMs: median(samples.map((s) => s.fcpMs)),
    lcpMs: median(samples.map((s) => s.lcpMs)),
    tbtMs: median(samples.map((s) => s.tbtMs)),
    samples,
  };
}

async function main() {
  mkdirSync(out, { recursive: true });
  build();
  const server = await startServer();
  const results = { initialJavaScript: initialJavaScript() };
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    for (const [name, profile] of Object.entries(PROFILES)) {
      const samples = [];
      for (let run = 0; run < runs; run++) samples.push(await measure(browser, profile));
      results[name] = {
        readyMs: median(samples.map((s) => s.readyMs)),
        jsKiB: median(samples.map((s) => s.jsBytes)) / 1024,
        jsDecodedKiB: median(samples.map((s) => s.jsDecodedBytes)) / 1024,
        requests: median(samples.map((s) => s.requests)),
        heapMiB: median(samples.map((s) => s.heapBytes)) / 1024 / 1024,
        startupRequests: checkStartupRequests(samples[0].serverRequests),
        serverRequests: samples[0].serverRequests,
        samples,
      };
    }
    await browser.close();
    if (withLighthouse) results.lighthouse = await lighthouseScores(runs);
  } finally {
    stop(server);
  }

  const row = (label, fast, slow) => console.log(`${label.padEnd(34)}${String(fast).padStart(12)}${String(slow).padStart(12)}`);
  console.log(`\nStart-up, median of ${runs} runs${''.padEnd(10)}   no throttle        slow`);
  const initial = results.initialJavaScript;
  console.log(`initial JavaScript (index.html's scripts and their static imports): ${initial.brotliKiB.toFixed(1)} KiB brotli, ${initial.rawKiB.toFixed(1)} KiB raw`);
  row('ready (account name visible), ms', results.fast.readyMs.toFixed(0), results.slow.readyMs.toFixed(0));
  row('JavaScript transferred, KiB', results.fast.jsKiB.toFixed(1), results.slow.jsKiB.toFixed(1));
  row('JavaScript decoded, KiB', results.fast.jsDecodedKiB.toFixed(1), results.slow.jsDecodedKiB.toFixed(1));
  row('requests before ready', results.fast.requests, results.slow.requests);
  row('JS heap after ready, MiB', results.fast.heapMiB.toFixed(1), results.slow.heapMiB.toFixed(1));
  const check = results.fast.startupRequests;
  console.log(`server requests at start-up: ${check.ok ? 'exactly the needed ones' : JSON.stringify(check)}`);
  for (const request of results.fast.serverRequests) console.log(`  ${request}`);
  if (results.lighthouse) {
    const { score, fcpMs, lcpMs, tbtMs, samples } = results.lighthouse;
    console.log(`Lighthouse mobile performance, median of ${samples.length}: ${score} (FCP ${fcpMs} ms, LCP ${lcpMs} ms, TBT ${tbtMs} ms)`);
    console.log(`  runs: ${samples.map((s) => s.score).join(', ')}`);
  }
  const file = `${out}/startup-${new Date().toISOString().replaceAll(':', '-')}.json`;
  writeFileSync(file, JSON.stringify({ runs, ...results }, null, 2));
  console.log(`\nWritten to ${file}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// After `ng build`: prepares the files the first screen needs.
//
// Compile hint: the app's start-up files (index.html's scripts and what they
// import) and the home screen's files begin with V8's `//# allFunctionsCalledOnLoad`.
// Chromium then compiles their functions on the thread that streams each file in,
// instead of one by one on the main thread as they are first called; at start-up
// that compiling was as much main-thread work as running the code. Other browsers
// ignore the comment.
//
// Home preloads: an opening on the home screen fetches the home screen's code
// together with the app's own, instead of one level of imports at a time once the
// app has started (each level waits for a busy main thread to read the one before):
// a modulepreload link for every file the home screen's chunk imports that the
// start-up files do not already bring.
//
// Fetch at once, run after the first paint: a modulepreload at the top of the
// head asks for the app's code (and, opening on home, a small script asks for the
// home preloads) while the page is still being read, so nothing the page asks
// for later queues before it; on a slow connection the code used to be asked for
// only after the first paint. index.html's app script is replaced by a small one
// that runs the code once the start-up picture of the first screen is on the
// screen: on a fast connection the code used to arrive, and run, before that
// first frame, which then waited for the whole start-up. A preload fetches and
// compiles, but runs nothing.
//
// Ask the server first: when the page opens on the home screen, a script at the
// top of index.html asks for the organisation's account record (and, in the
// "feed" format, once that has come as a record, the first page of the latest
// updates) with the headers the app sends, and leaves the replies for the app,
// which takes them instead of asking again. On a phone the server is another
// origin, so each request costs a preflight too; asked for while the app's code
// is still on its way, both are in by the time the app wants them. A preconnect
// opens the connection to the server for every other opening. The script is the
// same for every page of a build (its values are the build's settings).
//
// Styles without an inline handler: the critical-CSS step loads the full
// stylesheet as "print" and switches it to "all" from an `onload` attribute,
// which the security policy refuses (it allows inline scripts by hash only).
// A small script after the link does the switch.
//
// Last, the security policy (scripts/security-policy.mjs), which hashes the
// inline scripts written above. The service worker's hashes of the changed
// files are updated to match.
// Usage: node scripts/start-up-files.mjs [output folder, default www]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from './build-settings.mjs';
import { applySecurityPolicy } from './security-policy.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Where the early requests are left for the app (src/app/core/early-replies.ts takes them). */
const START_UP_REQUESTS_KEY = '__velmoraStartUp';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const read = (dir, file) => readFileSync(`${dir}/${file}`, 'utf8');

/** The files a chunk imports statically ("./chunk-X.js"), as esbuild writes them. */
export function staticImports(code) {
  return [
    ...code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w${},*\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g,
    ),
  ].map((m) => m[1]);
}

/** Whether `code` (a chunk of the build, or a module on its way into one) declares the home screen's element: its component is in it. */
export const declaresHome = (code) => /["'`]app-home-page["'`]/.test(code);

/** `starts` and the files they import statically (or, with `imports`, as it finds); `codeOf(file)` gives a file's code. */
export function closure(starts, codeOf, imports = staticImports) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...imports(codeOf(file)));
  }
  return seen;
}

/** The given files of the build in `dir` and everything they import statically. */
export function staticClosure(dir, starts) {
  return closure(starts, (file) => read(dir, file));
}

/** index.html's scripts (the app script too, started after the first paint) and everything they import statically. */
export function startUpFiles(dir) {
  const html = read(dir, 'index.html');
  const entries = [...html.matchAll(/<script[^>]*\s(?:src|data-start)="([\w.-]+\.js)"/g)].map(
    (m) => m[1],
  );
  return staticClosure(dir, entries);
}

/** `html` with `tags` first in its head: right after the character set, which has to come first. */
function firstInHead(html, tags) {
  const charset = /<meta charset="[^"]*">\s*/.exec(html);
  if (!charset) throw new Error('start-up-files: index.html names no character set');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

/** Puts the compile hint first in `file`; its source map, if any, moves down a line. Returns whether it changed. */
function addCompileHint(dir, file) {
  const code = read(dir, file);
  if (code.startsWith(COMPILE_HINT)) return false;
  writeFileSync(`${dir}/${file}`, COMPILE_HINT + code);
  const mapFile = `${dir}/${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return true;
}

/**
 * Runs first in index.html (written out with `toString`, so plain old
 * JavaScript): on the home screen, asks for every file the home screen's code
 * imports, right after the app's own file (a preload in the head).
 */
function preloadHomeFiles(homeFiles) {
  if (!/^\/(home\/?)?$/.test(location.pathname)) return;
  homeFiles.forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  });
}

/**
 * Runs in index.html (written out with `toString`, so plain old JavaScript): runs
 * the app's code once the first paint is on the screen.
 */
function startAppAfterFirstPaint(main) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.src = main;
    document.head.appendChild(script);
  }
  // The paint entry comes once the frame is on the screen. Without paint timing,
  // the task after the first frame; a hidden page draws nothing, hence the timer.
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      setTimeout(start);
    });
  }
  setTimeout(start, 200);
}

/**
 * The app's code (and the home screen's) is fetched from the top of the head,
 * so that nothing else the page asks for queues before it; it runs after the
 * first paint.
 */
function startAfterFirstPaint(dir, homeFiles) {
  const html = read(dir, 'index.html');
  const tag = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(html);
  if (!tag) return false;
  const preloads =
    `<link rel="modulepreload" href="${tag[1]}">\n  ` +
    `<script>(${preloadHomeFiles})(${JSON.stringify(homeFiles)});</script>\n  `;
  const starter = `<script data-start="${tag[1]}">(${startAppAfterFirstPaint})(${JSON.stringify(tag[1])});</script>`;
  writeFileSync(`${dir}/index.html`, firstInHead(html.replace(tag[0], starter), preloads));
  return true;
}

/** The settings the app was just built with, as build-settings.mjs wrote them for it. */
function builtSettings() {
  const module = readFileSync(`${root}/src/app/core/build-settings.generated.ts`, 'utf8');
  const read = (name) =>
    JSON.parse(new RegExp(`${name} = (\\{[\\s\\S]*?\\}) as const;`).exec(module)[1]);
  return { appConfig: read('BUILD_APP_CONFIG'), accountSettings: read('BUILD_ACCOUNT_SETTINGS') };
}

/**
 * Runs first in index.html (written out with `toString`, so plain old
 * JavaScript): on the home screen, asks for the account record and, in the feed
 * format, once that is a record, for the first feed page, and leaves the replies
 * (and the service worker's notes on them) under `key` for the app.
 */
function askServerFirst(key, headers, account, feed) {
  if (!/^\/(home\/?)?$/.test(location.pathname) || !window.fetch || !window.Promise) return;
  var early = { replies: {}, headers: headers, notes: [], taken: false };
  window[key] = early;
  var worker = navigator.serviceWorker;
  if (worker) {
    worker.addEventListener('message', function (event) {
      if (!early.taken && event.data && event.data.type === 'VELMORA_REPLY')
        early.notes.push(event.data);
    });
  }
  function ask(url) {
    return fetch(url, { headers: headers });
  }
  var reply = (early.replies[account] = ask(account));
  reply.catch(function () {});
  if (!feed) return;
  // The app asks for the feed only once the account has come as a record, and so does this.
  var feedReply = (early.replies[feed] = reply
    .then(function (response) {
      return response.ok ? response.clone().json() : null;
    })
    .then(function (record) {
      if (typeof record === 'object' && record !== null && !Array.isArray(record)) return ask(feed);
      throw new Error('no account record');
    })
    .catch(function (error) {
      delete early.replies[feed];
      throw error;
    }));
  feedReply.catch(function () {});
}

function askServerFirstTags({ appConfig, accountSettings }) {
  const account = `${appConfig.apiBaseUrl}/api/v2/accounts/${encodeURIComponent(appConfig.accountGuid)}.json`;
  const feed =
    accountSettings.home_page_format === 'feed'
      ? `${appConfig.apiBaseUrl}/api/v2/accounts/${encodeURIComponent(appConfig.accountGuid)}/latest_updates.json?&page=1&`
      : null;
  // The header set of the app's public requests, in the same order.
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Basic ${Buffer.from(`${appConfig.apiKey}:${appConfig.apiSecret}`).toString('base64')}`,
  };
  const args = [START_UP_REQUESTS_KEY, headers, account, feed]
    .map((value) => JSON.stringify(value))
    .join(', ');
  return (
    `<link rel="preconnect" href="${appConfig.apiBaseUrl}" crossorigin>\n  ` +
    `<script>(${askServerFirst})(${args});</script>\n  `
  );
}

/** Puts the early requests first in index.html's head, after its character set; false when they are there already. */
function askServerFirstInIndex(dir) {
  const html = read(dir, 'index.html');
  if (html.includes(START_UP_REQUESTS_KEY)) return false;
  writeFileSync(`${dir}/index.html`, firstInHead(html, askServerFirstTags(builtSettings())));
  return true;
}

/** Runs in index.html right after the stylesheet's link (plain old JavaScript, like the starter). */
function applyStylesOnceLoaded(link) {
  function apply() {
    link.media = 'all';
  }
  if (link.sheet) apply();
  else link.addEventListener('load', apply);
}

function stylesWithoutInlineHandler(dir) {
  const html = read(dir, 'index.html');
  const handler = / onload="this\.media='all'"/;
  const tag = new RegExp(`<link rel="stylesheet"[^>]*${handler.source}[^>]*>`).exec(html);
  if (!tag) return false;
  const script = `<script>(${applyStylesOnceLoaded})(document.currentScript.previousElementSibling);</script>`;
  writeFileSync(`${dir}/index.html`, html.replace(tag[0], tag[0].replace(handler, '') + script));
  return true;
}

function updateWorkerHashes(dir, files) {
  const ngsw = `${dir}/ngsw.json`;
  if (!existsSync(ngsw)) return;
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  for (const file of files) {
    if (`/${file}` in manifest.hashTable) {
      manifest.hashTable[`/${file}`] = createHash('sha1')
        .update(readFileSync(`${dir}/${file}`))
        .digest('hex');
    }
  }
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}

function main(dir) {
  const startUp = startUpFiles(dir);
  const home = readdirSync(dir).find(
    (file) => file.endsWith('.js') && declaresHome(read(dir, file)),
  );
  if (!home) throw new Error('start-up-files: no chunk declares app-home-page');
  const homeFiles = [...staticClosure(dir, [home])].filter((file) => !startUp.has(file));

  const changed = [...startUp, ...homeFiles].filter((file) => addCompileHint(dir, file));
  // Both go first in the head: the early requests before the code's preloads.
  startAfterFirstPaint(dir, homeFiles);
  askServerFirstInIndex(dir);
  stylesWithoutInlineHandler(dir);
  applySecurityPolicy(dir, readSettings(process.env));
  updateWorkerHashes(dir, [...changed, 'index.html']);
  console.log(
    `start-up-files: compile hint in ${startUp.size + homeFiles.length} files; ` +
      `${homeFiles.length} files preloaded when opening on home`,
  );
}

// Run as a script (the benchmark imports `startUpFiles` only).
if (fileURLToPath(import.meta.url) === resolve(process.argv[1] ?? ''))
  main(process.argv[2] ?? 'www');

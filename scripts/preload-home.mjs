// After `ng build`: lets an opening on the home screen fetch the home screen's
// code together with the app's own, instead of one level of imports at a time
// once the app has started (each level waits for a busy main thread to read the
// one before). index.html gets a small script that, when the page opens on the
// home screen, adds a modulepreload link for every file the home screen's chunk
// imports that the app's start-up files do not already bring. The service
// worker's hash of index.html is updated to match.
// Usage: node scripts/preload-home.mjs [output folder, default www]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const read = (dir, file) => readFileSync(`${dir}/${file}`, 'utf8');

/** The files a chunk imports statically ("./chunk-X.js"), as esbuild writes them. */
export function staticImports(code) {
  return [...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w${},*\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/** The given files of the build in `dir` and everything they import statically. */
export function staticClosure(dir, starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(read(dir, file)));
  }
  return seen;
}

/** index.html's scripts and everything they import statically: what every opening loads. */
export function startUpFiles(dir) {
  const entries = [...read(dir, 'index.html').matchAll(/<script[^>]*\ssrc="([\w.-]+\.js)"/g)].map((m) => m[1]);
  return staticClosure(dir, entries);
}

function main(dir) {
  let html = read(dir, 'index.html');
  if (html.includes('data-preload="home"')) return;
  const startUp = startUpFiles(dir);
  // The home screen's component is the chunk that declares its element.
  const home = readdirSync(dir).find((file) => file.endsWith('.js') && /["'`]app-home-page["'`]/.test(read(dir, file)));
  if (!home) throw new Error('preload-home: no chunk declares app-home-page');
  const files = [...staticClosure(dir, [home])].filter((file) => !startUp.has(file));
  const script =
    `<script data-preload="home">if (document.documentElement.classList.contains('opens-home')) ` +
    `${JSON.stringify(files)}.forEach(function (file) { var link = document.createElement('link'); ` +
    `link.rel = 'modulepreload'; link.href = file; document.head.appendChild(link); });</script>`;
  html = html.replace('</head>', `${script}\n</head>`);
  writeFileSync(`${dir}/index.html`, html);

  const ngsw = `${dir}/ngsw.json`;
  if (existsSync(ngsw)) {
    const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
  }
  console.log(`preload-home: ${files.length} files preloaded when opening on home`);
}

// Run as a script (the benchmark imports `startUpFiles` only).
if (fileURLToPath(import.meta.url) === resolve(process.argv[1] ?? '')) main(process.argv[2] ?? 'www');

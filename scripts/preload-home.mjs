// After `ng build`: lets index.html fetch the home screen's code while the main
// bundle is still loading, when the app opens on the home screen (index.html's
// picture of the first screen already asks for the hero picture). Without it the screen's chunks are asked for only once the app
// has started, one level of imports after another.
// Usage: node scripts/preload-home.mjs [www/browser folder]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'www';
const read = (file) => readFileSync(join(dir, file), 'utf8');
const indexFile = join(dir, 'index.html');
let html = readFileSync(indexFile, 'utf8').replace(/<script data-preload-home>.*?<\/script>/s, '');

const main = html.match(/src="(main-[^"]+\.js)"/)?.[1];
if (!main) throw new Error(`no main script in ${indexFile}`);

const dynamicImports = [...read(main).matchAll(/import\(["'`]\.\/(chunk-[^"'`]+\.js)["'`]\)/g)].map((m) => m[1]);
const home = dynamicImports.find((file) => /\[["'`]app-home-page["'`]\]/.test(read(file)));
if (!home) throw new Error('the home screen chunk was not found');

/** The chunk and every chunk it imports statically, the main bundle left out. */
function closure(start) {
  const files = new Set();
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file) || file === main) continue;
    files.add(file);
    const code = read(file);
    for (const m of code.matchAll(/(?:import|export)\s*(?:[\w${},*\s]+from\s*)?["'`]\.\/(chunk-[^"'`]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return [...files];
}

const chunks = closure(home);
const script =
  '<script data-preload-home>' +
  // index.html marks an opening on the home screen with this class.
  'if(document.documentElement.classList.contains("opens-home")){' +
  `${JSON.stringify(chunks)}.forEach(function(f){var l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.appendChild(l)});` +
  '}</script>';
// After the main script's tag, so the main bundle is asked for first.
html = html.replace('</body>', `${script}\n</body>`);
writeFileSync(indexFile, html);

// The service worker checks index.html against its hash table.
const manifestFile = join(dir, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(readFileSync(indexFile)).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
console.log(`index.html preloads the home screen: ${chunks.length} chunks`);

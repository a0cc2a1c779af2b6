// Copies of small helpers for the build's direct imports, run by `npm run test:unit` (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { loneHelpers } from './lone-helpers.mjs';

/** Runs a copy as a module and hands back what it exports. */
const load = (code) => import(`data:text/javascript,${encodeURIComponent(code)}`);

describe('lone helpers', () => {
  it('copies a function with the constants it reads, whatever names shadow the file', async () => {
    const file = [
      'import{d as n}from"./a.js";',
      'const Q=["","100%"],big=new WeakMap,Y=["auto"],',
      // `n` is the import at the top and the parameter here; `e` is the name of a block's own constant.
      'nn=n=>{const e=n.trim();{const Q=1;}return Q.includes(e)?"full":Y.some((n=>e.endsWith(n)))?"content":"definite"};',
      'let w=0;export{nn as n,big as b};',
    ].join('');
    const copy = loneHelpers(file, ['n']);
    assert.ok(copy && !copy.includes('WeakMap') && !copy.includes('import'));
    const { n } = await load(copy);
    assert.deepEqual(['', ' 100% ', 'auto', 'fit-auto', '10px'].map(n), [
      'full',
      'full',
      'content',
      'content',
      'definite',
    ]);
  });

  const refused = [
    ['a function that reads an import', 'import{d}from"./a.js";const f=()=>d();export{f};'],
    ['a function that keeps state in the file', 'let w=0;const f=()=>++w;export{f};'],
    ['a constant that is no literal', 'const g=new WeakMap,f=n=>g.get(n);export{f};'],
    ['a class', 'class C{}export{C};'],
    ['a name it does not export', 'const f=()=>1;export{f as g};'],
    ['a function that reads one of the file’s classes', 'class C{}const f=()=>new C;export{f};'],
  ];
  for (const [name, file] of refused)
    it(`copies nothing for ${name}`, () => assert.equal(loneHelpers(file, ['f']), null));

  it("reads the content element's import from the overlays of the installed Ionic", () => {
    const require = createRequire(import.meta.url);
    const dir = dirname(require.resolve('@ionic/core/components/ion-content.js'));
    const entry = readFileSync(join(dir, 'ion-content.js'), 'utf8');
    const element = readFileSync(join(dir, entry.match(/from"\.\/([^"]+)"/)[1]), 'utf8');
    const taken = [...element.matchAll(/import\{([^}]*)\}from"\.\/([^"]+)"/g)].map((m) => ({
      names: m[1].split(',').map((entry) => entry.split(' as ')[0].trim()),
      source: readFileSync(join(dir, m[2]), 'utf8'),
    }));
    // One of its imports comes as a small copy: the size helper of the overlays' file.
    const copies = taken
      .map(({ names, source }) => ({ copy: loneHelpers(source, names), size: source.length }))
      .filter(({ copy, size }) => copy && copy.length * 10 <= size);
    assert.equal(copies.length, 1);
    assert.match(copies[0].copy, /fullscreen/);
  });
});

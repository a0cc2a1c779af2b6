// The build's direct imports, run by `npm run test:unit` (node --test).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { constantModule, directModule, exportOrigins, importedNames } from './direct-imports.mjs';

describe('direct imports', () => {
  describe('the names an importer takes from an index file', () => {
    // Each row is a case name, an importer's source and the names expected from 'x'. Null means
    // some use could not be read, so the index file stays; an empty list means 'x' is not used at
    // all. The namespace read as `i1.A, i1.B` has three mentions for two members plus its import,
    // so it passes; `f(i1)` gives two mentions and no member, so null. 'x/y' does not count
    // because the closing quote is part of the search.
    const cases = [
      ['a list, renamed and split over lines', "import {\n a,\n b as c,\n} from 'x';", ['a', 'b']],
      ['a re-export', 'export{a as b}from"x";', ['a']],
      [
        'TypeScript types only',
        "import type { T } from 'x'; import { type U, v } from 'x';",
        ['v'],
      ],
      [
        'a namespace that is only read from',
        "import * as i1 from 'x';\nf(i1.A, i1.B);",
        ['A', 'B'],
      ],
      ['a namespace passed on whole', "import * as i1 from 'x';\nf(i1);", null],
      ['a default import', "import x from 'x';", null],
      ['an import for its effects', "import 'x';", null],
      ['everything re-exported', "export * from 'x';", null],
      ['another package with a longer name', "import { a } from 'x/y';", []],
    ];
    for (const [name, source, expected] of cases)
      it(name, () => assert.deepEqual(importedNames(source, 'x'), expected));
  });

  it("takes one constant's line out of a list of them, and nothing else", () => {
    // The lines vary on purpose: with and without a final semicolon, and with semicolons and
    // single quotes inside the value.
    const list = [
      '/* Icons */',
      'export const cart = "data:image/svg+xml;utf8,<svg class=\'a\'/>"',
      'export const cartOutline = "data:b";',
      'export const $odd = "c"',
    ].join('\n');
    assert.equal(
      constantModule(list, 'cart'),
      `export const cart = "data:image/svg+xml;utf8,<svg class='a'/>"`,
    );
    assert.equal(constantModule(list, 'cartOutline'), 'export const cartOutline = "data:b";');
    // `$` is an anchor in a regular expression, so this name is found only because it is escaped
    // first.
    assert.equal(constantModule(list, '$odd'), 'export const $odd = "c"');
    // `car` begins two of the names, but the pattern wants " = " right after the name, so a prefix
    // finds nothing.
    assert.equal(constantModule(list, 'car'), null);
    assert.equal(constantModule(list, 'Icons'), null);
  });

  it('follows re-exports to the file that defines each name', () => {
    const root = mkdtempSync(join(tmpdir(), 'direct-imports-'));
    // Parent folders are made on demand, so the files can be written in any order.
    const file = (path, text) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // Written without spaces, as minified index files are. `./forms` is a folder and resolves by
    // way of its index.js, while `Z` is defined here and so has this file as its origin.
    file(
      'index.js',
      "export{a as A,b as B}from'./p-1.js';export * from './forms';const z=1;export{z as Z}",
    );
    // The origin's name is the exported `a`, not the local `t`, because other files can import
    // only the former.
    file('p-1.js', 'const t=1,u=2;export{t as a,u as b}');
    file('forms/index.js', "export * from './accessor';");
    // The import from 'other' is not followed: only exports are read, so that package need not
    // exist.
    file(
      'forms/accessor.js',
      "import { X } from 'other';\nexport class Accessor {}\nexport const set = 1;",
    );

    const origins = exportOrigins(join(root, 'index.js'));
    // The temporary folder's random name is cut off, which leaves "/file#name" to compare.
    const seen = Object.fromEntries(
      [...origins].map(([name, { file, name: there }]) => [
        name,
        `${file.slice(root.length)}#${there}`,
      ]),
    );
    assert.deepEqual(seen, {
      A: '/p-1.js#a',
      B: '/p-1.js#b',
      Accessor: '/forms/accessor.js#Accessor',
      set: '/forms/accessor.js#set',
      Z: '/index.js#Z',
    });
    // `A` needs a rename because its file exports it as `a`; `Accessor` has the same name in both
    // places.
    assert.equal(
      directModule(['A', 'Accessor'], origins),
      `export { a as A } from ${JSON.stringify(join(root, 'p-1.js'))};\n` +
        `export { Accessor } from ${JSON.stringify(join(root, 'forms/accessor.js'))};`,
    );
  });

  // The start-up code stays free of the forms package only while Ionic's index files read as expected.
  it("reads Ionic's own index files", () => {
    // `require.resolve` gives a package's file path without running the package.
    const require = createRequire(import.meta.url);
    const common = exportOrigins(require.resolve('@ionic/angular/common'));
    assert.match(common.get('ValueAccessor').file, /control-value-accessors\/value-accessor\.js$/);
    assert.match(common.get('IonRouterOutlet').file, /navigation\/router-outlet\.js$/);
    assert.match(common.get('NavController').file, /providers\/nav-controller\.js$/);
    const core = exportOrigins(require.resolve('@ionic/core/components'));
    // The file names hold a changeable part, so only their shape is checked. The last argument
    // names the failing export.
    for (const name of [
      'initialize',
      'componentOnReady',
      'LIFECYCLE_WILL_ENTER',
      'modalController',
    ])
      assert.match(core.get(name).file, /components\/p-[\w-]+\.js$/, name);
  });
});

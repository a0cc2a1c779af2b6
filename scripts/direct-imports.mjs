// An esbuild plugin for the app's build (scripts/builder): imports from a
// package's index file ("barrel") go straight to the files that define the names.
//
// Why: when code is split, esbuild puts a file into the start-up code whenever
// the start-up code reaches it through import statements and some screen uses
// it, whether or not start-up uses anything from it. Ionic's index files
// re-export everything: the router outlet reaches `@ionic/angular/common`,
// whose index re-exports the form controls' value accessor, which imports
// Angular's forms package; `@ionic/core/components` re-exports every overlay
// controller, the gestures and both page transitions. All of it came with the
// first screen although none of it is drawn there. With every import going to
// its own file, the start-up code holds what start-up uses.
//
// The icon package's index file defines every icon itself, one constant each.
// esbuild splits code by file, so all the icons any two screens use went into
// one shared file, which the home screen fetched for its cart icon: each icon
// imported from it now comes from a module of its own, holding that constant.
//
// Ionic's content element takes one small function from the file of the
// overlays, which then came with every screen: its import gets a copy of that
// function instead (see ./lone-helpers.mjs).
//
// An import the plugin cannot read (a default import, `export *` of the index,
// a namespace used as a whole) keeps the index file as it is.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { loneHelpers } from './lone-helpers.mjs';

const BARRELS = ['@ionic/angular/common', '@ionic/core/components'];
/** Index files that define many independent constants: a module of its own for each. */
const CONSTANT_LISTS = ['ionicons/icons'];

/**
 * Elements whose defining file (the one their entry file imports) takes helpers
 * from a large file: such an import gets copies of the helpers when they are
 * safe to copy.
 */
const HELPER_TAKERS = ['@ionic/core/components/ion-content.js'];
/** A copy is made only of at most a tenth of its file. */
const HELPER_SHARE = 10;

const NAMESPACE = 'direct-imports';
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** `a`, `a as b`, `type a`: the names a brace list takes from the other file, as [theirs, ours]. */
function braceNames(list) {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry && !/^type\s/.test(entry))
    .map((entry) => {
      const [theirs, ours = theirs] = entry.split(/\s+as\s+/);
      return [theirs, ours];
    });
}

/**
 * The names `source` takes from `specifier`, or null when some use of it is not
 * a plain list of names (then the index file has to stay).
 */
export function importedNames(source, specifier) {
  const quoted = `["']${escape(specifier)}["']`;
  const uses = source.match(new RegExp(quoted, 'g'))?.length ?? 0;
  const names = new Set();
  let read = 0;
  // import { a, b as c } from 'x';  export { a } from 'x';  import type { t } from 'x'
  for (const match of source.matchAll(
    new RegExp(`\\b(import|export)(\\s+type)?\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'),
  )) {
    read++;
    if (match[2]) continue;
    for (const [theirs] of braceNames(match[3])) names.add(theirs);
  }
  // import * as i1 from 'x': the names read off the namespace, if it is only ever read from.
  for (const match of source.matchAll(
    new RegExp(`\\bimport\\s*\\*\\s*as\\s+([\\w$]+)\\s+from\\s*${quoted}`, 'g'),
  )) {
    read++;
    const id = escape(match[1]);
    const all = source.match(new RegExp(`(?<![\\w$.])${id}(?![\\w$])`, 'g')).length;
    const members = [...source.matchAll(new RegExp(`(?<![\\w$.])${id}\\.([\\w$]+)`, 'g'))];
    if (all !== members.length + 1) return null;
    for (const member of members) names.add(member[1]);
  }
  return read === uses ? [...names] : null;
}

/** The file `from` names relative to `dir`, as Node resolves a relative path without an extension. */
function resolveRelative(dir, from) {
  const path = resolve(dir, from);
  for (const candidate of [path, `${path}.js`, `${path}/index.js`])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  throw new Error(`direct-imports: cannot resolve ${from} from ${dir}`);
}

/**
 * What each name `file` exports comes from: the file that defines it and its
 * name there. Only relative re-exports and declarations are followed; a name
 * defined by an index file itself is left out (importing it keeps the index).
 */
export function exportOrigins(file, seen = new Set()) {
  const origins = new Map();
  if (seen.has(file)) return origins;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const dir = dirname(file);
  const from = (specifier) => resolveRelative(dir, specifier);
  for (const match of source.matchAll(/\bexport\s*\{([^}]*)\}\s*from\s*["'](\.[^"']+)["']/g)) {
    const target = from(match[2]);
    const inner = exportOrigins(target, seen);
    for (const [theirs, ours] of braceNames(match[1]))
      origins.set(ours, inner.get(theirs) ?? { file: target, name: theirs });
  }
  for (const match of source.matchAll(/\bexport\s*\*\s*from\s*["'](\.[^"']+)["']/g)) {
    for (const [name, origin] of exportOrigins(from(match[1]), seen))
      if (!origins.has(name) && name !== 'default') origins.set(name, origin);
  }
  // A file that defines what it exports is where those names come from.
  const own = (name) => {
    if (!origins.has(name)) origins.set(name, { file, name });
  };
  for (const match of source.matchAll(
    /\bexport\s+(?:declare\s+)?(?:abstract\s+)?(?:async\s+)?(?:class|function\*?|const|let|var)\s+([\w$]+)/g,
  ))
    own(match[1]);
  for (const match of source.matchAll(/\bexport\s*\{([^}]*)\}(?!\s*from)/g))
    for (const [, ours] of braceNames(match[1])) own(ours);
  return origins;
}

/** `name`'s declaration in a file of `export const name = "..."` lines, or null. */
export function constantModule(source, name) {
  const match = new RegExp(`^export const ${escape(name)} = "[^"\\n]*";?$`, 'm').exec(source);
  return match ? match[0] : null;
}

/** The stand-in for `barrel` seen from one importer: `names`, each from its own file. */
export function directModule(names, origins) {
  return names
    .map((name) => {
      const origin = origins.get(name);
      const binding = origin.name === name ? name : `${origin.name} as ${name}`;
      return `export { ${binding} } from ${JSON.stringify(origin.file)};`;
    })
    .join('\n');
}

export function directImportsPlugin() {
  return {
    name: NAMESPACE,
    setup(build) {
      const filter = new RegExp(`^(${BARRELS.map(escape).join('|')})$`);
      /** Per index file, where its names come from (index files are the same all build long). */
      const originsOf = new Map();
      /**
       * The names an import statement takes from `args.path` and the file that
       * path resolves to; undefined for an import to leave to esbuild.
       */
      const namedImport = async (args) => {
        if (args.pluginData?.[NAMESPACE] || args.kind !== 'import-statement') return undefined;
        let source;
        try {
          source = await readFile(args.importer, 'utf8');
        } catch {
          return undefined;
        }
        const names = importedNames(source, args.path);
        if (!names) return undefined;
        const file = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: { [NAMESPACE]: true },
        });
        return file.errors.length ? undefined : { names, file };
      };
      build.onResolve({ filter }, async (args) => {
        const found = await namedImport(args);
        if (!found) return undefined;
        const { names, file: barrel } = found;
        if (!originsOf.has(barrel.path)) originsOf.set(barrel.path, exportOrigins(barrel.path));
        const origins = originsOf.get(barrel.path);
        // A name the index defines itself, or one it does not have: leave it to esbuild.
        if (names.some((name) => origins.get(name)?.file === barrel.path || !origins.has(name)))
          return undefined;
        return {
          path: `${args.importer}?${args.path}`,
          namespace: NAMESPACE,
          pluginData: { contents: directModule(names, origins), resolveDir: dirname(barrel.path) },
        };
      });
      const constants = new RegExp(`^(${CONSTANT_LISTS.map(escape).join('|')})$`);
      build.onResolve({ filter: constants }, async (args) => {
        const found = await namedImport(args);
        if (!found) return undefined;
        const { names, file: list } = found;
        const text = await readFile(list.path, 'utf8');
        if (names.some((name) => !constantModule(text, name))) return undefined;
        return {
          path: `${args.importer}?${args.path}`,
          namespace: NAMESPACE,
          pluginData: {
            contents: names
              .map((name) => `export { ${name} } from ${JSON.stringify(`${list.path}#${name}`)};`)
              .join('\n'),
            resolveDir: dirname(list.path),
          },
        };
      });
      /** The files that define the helper takers' elements. */
      let takers;
      const takerFiles = async (resolveDir) => {
        takers ??= Promise.all(
          HELPER_TAKERS.map(async (entry) => {
            const found = await build.resolve(entry, {
              kind: 'import-statement',
              resolveDir,
              pluginData: { [NAMESPACE]: true },
            });
            if (found.errors.length) return [];
            const source = await readFile(found.path, 'utf8');
            return [...source.matchAll(/\bfrom\s*["'](\.[^"']+)["']/g)].map((match) =>
              resolveRelative(dirname(found.path), match[1]),
            );
          }),
        ).then((files) => new Set(files.flat()));
        return takers;
      };
      build.onResolve({ filter: /^\.\/[\w-]+\.js$/ }, async (args) => {
        if (args.pluginData?.[NAMESPACE] || args.kind !== 'import-statement') return undefined;
        if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(args.importer)) return undefined;
        if (!(await takerFiles(args.resolveDir)).has(args.importer)) return undefined;
        const names = importedNames(await readFile(args.importer, 'utf8'), args.path);
        if (!names?.length) return undefined;
        const target = resolve(args.resolveDir, args.path);
        const source = await readFile(target, 'utf8');
        const copy = loneHelpers(source, names);
        // Worth it only for a small part of a large file; otherwise the file is shared as it is.
        if (!copy || copy.length * HELPER_SHARE > source.length) return undefined;
        return {
          // Not ending in ".js", which the compiler's loader would take for a file to read.
          path: `${args.importer}?${args.path}?helpers`,
          namespace: NAMESPACE,
          pluginData: { contents: copy, resolveDir: dirname(target) },
        };
      });
      // One constant of such a list ("<file>#<name>"), shared by every importer.
      build.onResolve({ filter: /#[\w$]+$/ }, (args) =>
        args.namespace === NAMESPACE && args.path.includes('#')
          ? { path: args.path, namespace: `${NAMESPACE}-constant` }
          : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: `${NAMESPACE}-constant` }, async (args) => {
        const [file, name] = args.path.split('#');
        return { contents: constantModule(await readFile(file, 'utf8'), name), loader: 'js' };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: args.pluginData.contents,
        resolveDir: args.pluginData.resolveDir,
        loader: 'js',
      }));
    },
  };
}

// The home screen's code in two files. esbuild splits the code of the lazy
// screens into a file per set of screens that share it, so the home screen
// needed some thirty small files besides the app's own. On a slow phone
// connection each of them is a request of its own, six at a time: the home
// screen waited for rounds of requests rather than for its bytes.
//
// Angular's chunk merging (rolldown, after esbuild) already gathers what start-up
// imports into main. Two more groups gather the rest of what the home screen
// imports: what other screens import too goes into one file, and the home
// screen's own code into another (the first screen opened elsewhere still does
// not fetch the home screen). The home screen then comes as two files, which
// also compress better than thirty. A screen that shares any of that code
// fetches the shared file, a little more than it needed before.
import { closure, declaresHome } from './start-up-files.mjs';

/** The files named by a chunk's imports, static or dynamic. */
const anyImports = (code) =>
  [...code.matchAll(/["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)].map((m) => m[1]);

/**
 * The chunks of the home screen that start-up does not bring (the chunk that
 * declares the home screen's element and its static imports, less main's), in
 * two sets: those no other screen imports, and those another screen imports too.
 */
export function homeChunks(main, codeOf) {
  const all = closure([main], codeOf, anyImports);
  const home = [...all].find((file) => declaresHome(codeOf(file)));
  if (!home) return { only: new Set(), shared: new Set() };
  const startUp = closure([main], codeOf);
  const ofHome = new Set([...closure([home], codeOf)].filter((file) => !startUp.has(file)));
  const seeds = [...all]
    .filter((file) => !ofHome.has(file))
    .flatMap((file) => anyImports(codeOf(file)))
    .filter((file) => file !== home && ofHome.has(file));
  const shared = new Set([...closure(seeds, codeOf)].filter((file) => ofHome.has(file)));
  return { only: new Set([...ofHome].filter((file) => !shared.has(file))), shared };
}

/** Angular's rolldown, with the home group added to the chunk groups it asks for. */
export function withHomeChunk(loaded) {
  return {
    ...loaded,
    rolldown: async (input) => {
      const bundle = await loaded.rolldown(input);
      const source = input.plugins.find((plugin) => plugin.name === 'angular-bundle');
      const generate = bundle.generate.bind(bundle);
      bundle.generate = (output) => {
        const groups = output.codeSplitting?.groups;
        if (!groups || !source) return generate(output);
        const codeOf = (file) => source.load(file).code;
        const home = homeChunks(input.input, codeOf);
        if (home.only.size === 0) return generate(output);
        return generate({
          ...output,
          codeSplitting: {
            ...output.codeSplitting,
            // Named as esbuild names the lazy files ("chunk-...-<hash>.js").
            // A group takes its modules' imports too, unless a group before it has:
            // start-up's stay in main, and what other screens share stays out of home's.
            groups: [
              ...groups.map((group) => ({ priority: 3, ...group })),
              { name: 'chunk-home-shared', test: (id) => home.shared.has(id), priority: 2 },
              { name: 'chunk-home', test: (id) => home.only.has(id), priority: 1 },
            ],
          },
        });
      };
      return bundle;
    },
  };
}

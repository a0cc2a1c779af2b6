// Angular's application builder with one esbuild plugin added: imports from
// Ionic's index files go to the files that define the names, so that the
// start-up code holds only what start-up uses (see ../direct-imports.mjs).
// Its options are the application builder's own (the schema is that builder's).
//
// And two more chunk groups in Angular's chunk merging (NG_BUILD_OPTIMIZE_CHUNKS):
// besides the start-up code in main, the home screen's code that start-up does
// not bring goes into two files: what other screens import too, and the home
// screen's own (see ../home-chunk.mjs).
const { dirname, join } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

const angularBuild = dirname(require.resolve('@angular/build'));

module.exports = createBuilder(async function* (options, context) {
  const { directImportsPlugin } = await import('../direct-imports.mjs');
  const { withHomeChunk } = await import('../home-chunk.mjs');
  const loader = require(join(angularBuild, 'utils/load-rolldown.js'));
  const loadRolldown = loader.loadRolldown;
  loader.loadRolldown = async () => withHomeChunk(await loadRolldown());
  try {
    yield* buildApplication(options, context, { codePlugins: [directImportsPlugin()] });
  } finally {
    loader.loadRolldown = loadRolldown;
  }
});

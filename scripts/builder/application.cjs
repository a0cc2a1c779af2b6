// Angular's application builder with one esbuild plugin added: imports from
// Ionic's index files go to the files that define the names, so that the
// start-up code holds only what start-up uses (see ../direct-imports.mjs).
// Its options are the application builder's own (the schema is that builder's).
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder(async function* (options, context) {
  const { directImportsPlugin } = await import('../direct-imports.mjs');
  yield* buildApplication(options, context, { codePlugins: [directImportsPlugin()] });
});

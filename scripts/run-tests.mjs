// Runs every test: the unit tests, lint, then a production build and the browser
// tests against it and the demo server. Ends with one line "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

// The build-time settings file is generated (and not committed): the unit tests
// and lint compile against it, so it must exist before either runs.
if (run('node', ['scripts/build-settings.mjs']) !== 0) {
  failed += 1;
  failedSteps.push('build-time settings');
}

// Unit tests (vitest through Angular's unit-test builder).
const unitStatus = run('npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--output-file=test-results/unit.json',
  '--reporters=default',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (unitStatus !== 0 && (!unit || unit.numFailedTests === 0)) {
  failed += 1;
  failedSteps.push('unit test run');
}

// Tests of the build scripts (node's own test runner).
const scriptTests = readdirSync('scripts')
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => `scripts/${file}`);
const scriptStatus = run('node', [
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  '--test-reporter-destination=test-results/scripts.tap',
  ...scriptTests,
]);
const tap = existsSync('test-results/scripts.tap')
  ? readFileSync('test-results/scripts.tap', 'utf8')
  : '';
const tapCount = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
passed += tapCount('pass');
failed += tapCount('fail');
if (scriptStatus !== 0 && tapCount('fail') === 0) {
  failed += 1;
  failedSteps.push('script test run');
}

// The demo server's self-check counts as one check.
if (run('npx', ['tsx', 'demo-server/smoke.ts']) === 0) {
  passed += 1;
} else {
  failed += 1;
  failedSteps.push('demo server self-check');
}

// Formatting counts as one check: the whole tree follows the project's Prettier settings.
if (run('npx', ['prettier', '--check', '--log-level=warn', '.']) === 0) {
  passed += 1;
} else {
  failed += 1;
  failedSteps.push('formatting (npm run format)');
}

// Lint counts as one check.
if (run('npx', ['ng', 'lint']) === 0) {
  passed += 1;
} else {
  failed += 1;
  failedSteps.push('lint');
}

// The browser tests' types count as one check: neither the build nor the test
// runner (which only strips them) would notice a wrong one.
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.e2e.json']) === 0) {
  passed += 1;
} else {
  failed += 1;
  failedSteps.push('browser test types');
}

// Production build, then the browser tests.
if (run('npm', ['run', 'build']) !== 0) {
  failed += 1;
  failedSteps.push('build');
} else {
  const e2eStatus = run('npx', ['playwright', 'test'], { CI: process.env.CI ?? '1' });
  const e2e = readJson('test-results/e2e.json');
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
  }
  if (e2eStatus !== 0 && (!e2e || e2e.stats.unexpected === 0)) {
    failed += 1;
    failedSteps.push('browser test run');
  }
}

if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

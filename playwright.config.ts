import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// The app is built against http://localhost:4300. E2E_PORT runs the demo server
// elsewhere (the fixtures then send the app's requests there); E2E_WWW picks the build.
const port = Number(process.env['E2E_PORT'] ?? 4300);
const www = process.env['E2E_WWW'] ?? 'www';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export default defineConfig({
  testDir: 'e2e',
  // The demo server keeps one shared state, reset before each test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // The service worker is tested on its own (offline.spec.ts); elsewhere it would hide requests from the routes.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx demo-server/main.ts --port ${port} --www ${www}`,
    url: `http://localhost:${port}/__demo/state`,
    reuseExistingServer: !process.env['CI'],
    timeout: 30_000,
  },
});

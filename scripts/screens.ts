// The screen gallery: builds the app, starts the demo server on a port of its
// own, and captures every route (signed out and signed in, with the seeded
// data) at two phone widths in light and dark mode with the system Chromium,
// and a few screens as a slow server (still waiting) and a failing one leave them.
// Writes PNGs and an index.html into screens/ (not committed).
// Usage: npm run screens [-- --no-build --port 4365 --only sponsorships]
import { spawn, spawnSync, execSync, ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Browser, BrowserContext, Page, chromium } from '@playwright/test';
import { ACCOUNT_ROUTES, PUBLIC_ROUTES } from '../e2e/routes';
import { BUILT_API, DEMO_SUPPORTER } from '../e2e/fixtures';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(option('--port') ?? 4365);
const only = option('--only');
const origin = `http://localhost:${port}`;
const out = 'screens';

const SIZES = [
  { name: '320', width: 320, height: 640 },
  { name: '390', width: 390, height: 844 },
];
const SCHEMES = ['light', 'dark'] as const;

interface Shot {
  /** File name stem and the row's caption. */
  name: string;
  route: string;
  signedIn: boolean;
  /** Brings the screen into the state to capture once it has loaded. */
  act?: (page: Page) => Promise<void>;
  /** The screen's own request answered never (`slow`) or with a server error (`failing`). */
  server?: { kind: 'slow' | 'failing'; request: RegExp };
}

const slug = (route: string) => route.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '-') || 'root';

const SHOTS: Shot[] = [
  ...PUBLIC_ROUTES.map((route) => ({ name: slug(route), route, signedIn: false })),
  {
    name: 'menu',
    route: '/home',
    signedIn: false,
    act: async (page) => {
      // Opened without its slide, which a busy headless browser may leave half-way in the picture.
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
      await page.locator('ion-menu.show-menu').waitFor();
    },
  },
  {
    name: 'cart-sheet',
    route: '/products/village-mug',
    signedIn: true,
    act: async (page) => {
      await page
        .locator('.ion-page:not(.ion-page-hidden) app-header-cart-button ion-button')
        .click();
      await page.locator('ion-modal.cart-modal.show-modal ion-content').waitFor();
      // Presented once the sheet has slid up to its first height.
      await holdsStill(
        page,
        "document.querySelector('ion-modal.cart-modal').shadowRoot.querySelector('.modal-wrapper')",
      );
    },
  },
  ...ACCOUNT_ROUTES.map((route) => ({ name: `signed-in-${slug(route)}`, route, signedIn: true })),
  ...(
    [
      { name: 'messages', route: '/messages', signedIn: false, request: /latest_updates\.json/ },
      {
        name: 'sponsorships',
        route: '/sponsorships',
        signedIn: false,
        request: /sponsorships\.json/,
      },
      {
        name: 'campaign',
        route: '/campaigns/clean-water-for-kisumu',
        signedIn: false,
        request: /campaigns\/clean-water-for-kisumu\.json/,
      },
      {
        name: 'signed-in-donations',
        route: '/users/donations',
        signedIn: true,
        request: /\/user\/donations\.json/,
      },
    ] as const
  ).flatMap(({ name, request, ...shot }) =>
    (['slow', 'failing'] as const).map((kind) => ({
      ...shot,
      name: `${name}-${kind}`,
      server: { kind, request },
    })),
  ),
].filter((shot) => !only || shot.name.includes(only));

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

async function startServer(): Promise<ChildProcess> {
  // In its own process group, so stopping it also stops what npx started.
  const server = spawn(
    'npx',
    ['tsx', 'demo-server/main.ts', '--port', String(port), '--www', 'www'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${origin}/__demo/state`)).ok) return server;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stopServer(server);
  throw new Error(`the demo server did not start on port ${port}`);
}

function stopServer(server: ChildProcess): void {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

/** Waits until the screen in front has its content and its first replies. */
async function settle(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().waitFor();
  await page.waitForLoadState('networkidle');
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // Skeletons stand in while a screen's records come.
  await page.waitForFunction(
    () => !document.querySelector('.ion-page:not(.ion-page-hidden) app-load-state .skeletons'),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures on the screen still loading would show as empty boxes (lazy ones below it never load).
    // (No named functions in here: the script runner's helpers do not exist in the page.)
    await Promise.all(
      [...document.images]
        .filter((image) => !image.complete && image.getBoundingClientRect().width > 0)
        .filter(
          (image) =>
            image.getBoundingClientRect().bottom > 0 &&
            image.getBoundingClientRect().top < innerHeight,
        )
        .map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done, { once: true });
              image.addEventListener('error', done, { once: true });
            }),
        ),
    );
  });
  // Ionic's page transition ends once no page is animating.
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-page-invisible, .ion-page:has(> .ion-animating)'),
  );
}

/** The screen's request left unanswered, or answered with the server's reply turned into a 500. */
async function answerBadly(page: Page, server: NonNullable<Shot['server']>): Promise<void> {
  await page.route(server.request, async (route) => {
    // The preflight goes through, so that what the app sees is the server's answer, not a blocked request.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    if (server.kind === 'slow') return;
    const reply = await route.fetch({ url: route.request().url().replace(BUILT_API, origin) });
    await route.fulfill({
      response: reply,
      status: 500,
      contentType: 'application/json',
      body: '{}',
    });
  });
}

/** Waits until the screen in front shows its skeletons (slow) or its failure with "Try Again". */
async function settleOnTrouble(page: Page, kind: 'slow' | 'failing'): Promise<void> {
  const front = page.locator('.ion-page:not(.ion-page-hidden)').last();
  if (kind === 'slow') await front.locator('app-load-state .skeletons').first().waitFor();
  else await front.getByRole('button', { name: 'Try Again' }).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-page-invisible, .ion-page:has(> .ion-animating)'),
  );
}

/**
 * Waits until the element the expression finds has kept its place for a few
 * frames: an overlay that slides in is drawn at its end position. (The code is
 * a string, since the script runner names functions with a helper the page lacks.)
 */
async function holdsStill(page: Page, element: string): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const element = ${element};
    let last = NaN;
    let still = 0;
    const look = () => {
      const left = element.getBoundingClientRect().left + ',' + element.getBoundingClientRect().top;
      still = left === last ? still + 1 : 0;
      last = left;
      if (still >= 5) done(null);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

async function newContext(
  browser: Browser,
  size: (typeof SIZES)[number],
  scheme: 'light' | 'dark',
  signedIn: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    serviceWorkers: 'block',
    baseURL: origin,
  });
  await context.route(`${BUILT_API}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BUILT_API, origin) }),
  );
  if (signedIn) {
    const page = await context.newPage();
    await page.goto('/login');
    const form = page.locator('app-login-page form');
    await form.getByLabel('Email or Username').fill(DEMO_SUPPORTER.email);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_SUPPORTER.password);
    await form.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/\/users\/profile$/);
    await page.close();
  }
  return context;
}

/** Captures every shot of one size, scheme and sign-in state; returns the failures. */
async function capture(
  browser: Browser,
  size: (typeof SIZES)[number],
  scheme: 'light' | 'dark',
  signedIn: boolean,
): Promise<string[]> {
  const shots = SHOTS.filter((shot) => shot.signedIn === signedIn);
  if (shots.length === 0) return [];
  const failures: string[] = [];
  const context = await newContext(browser, size, scheme, signedIn);
  for (const shot of shots) {
    // A fresh page per shot: a screen must look right when opened on its own.
    const page = await context.newPage();
    try {
      if (shot.server) await answerBadly(page, shot.server);
      await page.goto(shot.route);
      if (shot.server) await settleOnTrouble(page, shot.server.kind);
      else await settle(page);
      await shot.act?.(page);
      // Animations run as they are: stopping them would undo the ones that hold a sheet in place.
      await page.screenshot({
        path: `${out}/${shot.name}.${size.name}.${scheme}.png`,
        caret: 'hide',
      });
    } catch (error) {
      failures.push(
        `${shot.name} ${size.name} ${scheme}: ${(error as Error).message.split('\n')[0]}`,
      );
    } finally {
      await page.close();
    }
  }
  await context.close();
  return failures;
}

function writeIndex(failures: string[]): void {
  const columns = SIZES.flatMap((size) => SCHEMES.map((scheme) => ({ size, scheme })));
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const rows = SHOTS.map((shot) => {
    const cells = columns
      .map(({ size, scheme }) => {
        const file = `${shot.name}.${size.name}.${scheme}.png`;
        return `<figure><a href="${file}"><img src="${file}" width="${size.width / 2}" loading="lazy" alt=""></a><figcaption>${size.name} ${scheme}</figcaption></figure>`;
      })
      .join('');
    const note = shot.act || shot.server ? ` <small>${shot.name}</small>` : '';
    return `<section id="${shot.name}"><h2>${escape(shot.route)}${shot.signedIn ? ' <small>signed in</small>' : ''}${note}</h2><div class="row">${cells}</div></section>`;
  }).join('\n');
  const failed = failures.length
    ? `<ul class="failed">${failures.map((f) => `<li>${escape(f)}</li>`).join('')}</ul>`
    : '';
  writeFileSync(
    `${out}/index.html`,
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Screens</title>
<style>
body{font:14px system-ui,sans-serif;margin:1rem;background:#eee}
section{margin:0 0 1.5rem}h2{font-size:1rem;margin:.25rem 0}small{color:#666;font-weight:normal}
.row{display:flex;gap:.75rem;flex-wrap:wrap}figure{margin:0}figcaption{color:#555;font-size:12px}
img{border:1px solid #bbb;display:block;background:#fff}.failed{color:#a00}
nav a{margin-right:.5rem}
</style>
<h1>Screens <small>${new Date().toISOString()}</small></h1>
${failed}
<nav>${SHOTS.map((shot) => `<a href="#${shot.name}">${escape(shot.name)}</a>`).join(' ')}</nav>
${rows}
</html>
`,
  );
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0)
      throw new Error('build failed');
  }
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const server = await startServer();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopServer(server);
      process.exit(1);
    });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    const started = Date.now();
    // Every combination in its own context, side by side.
    const runs = SIZES.flatMap((size) =>
      SCHEMES.flatMap((scheme) =>
        [false, true].map((signedIn) => capture(browser, size, scheme, signedIn)),
      ),
    );
    const failures = (await Promise.all(runs)).flat();
    writeIndex(failures);
    const count = SHOTS.length * SIZES.length * SCHEMES.length - failures.length;
    console.log(
      `${count} screens in ${out}/index.html (${Math.round((Date.now() - started) / 1000)} s)`,
    );
    for (const failure of failures) console.error(`not captured: ${failure}`);
    if (failures.length) process.exitCode = 1;
  } finally {
    await browser.close();
    stopServer(server);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

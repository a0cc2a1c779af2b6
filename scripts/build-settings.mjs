// Compiles the deployment's settings into the app. Every value comes from a
// VELMORA_* environment variable; unset ones take the demo server's values.
// A bad value stops the build with a message naming the variable; so does an
// empty one (a deployment's variable that lost its value would otherwise build
// against the demo), and the demo's credentials with any server but a loopback one.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const demo = JSON.parse(readFileSync(`${root}demo-server/demo-settings.json`, 'utf8'));
const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));

const deliveredAccountSettings = {
  campaign: 'Campaign',
  campaigns: 'Campaigns',
  supporter_campaign: 'Supporter Campaign',
  supporter_campaigns: 'Supporter Campaigns',
  place: 'Place',
  places: 'Places',
  product: 'Product',
  products: 'Products',
  project: 'Project',
  projects: 'Projects',
  sub_projects: 'Sub-Projects',
  sponsorship: 'Sponsorship',
  sponsorships: 'Sponsorships',
  sponsor: 'Sponsor',
  sponsored: 'Sponsored',
  shares: 'Shares',
  share: 'Share',
  home_page_format: 'static',
  toolbar_color: '#CF202E',
  show_memberships: true,
  // The largest gift amount, in US dollars, a giving form takes.
  maximum_amount: 1000000,
  // The installed web app's name.
  app_name: 'Velmora',
};

/** The players that the organisation's updates and pages embed. */
const DEFAULT_VIDEO_HOSTS =
  'https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com';

export class SettingsError extends Error {}

const hex = (digits) => new RegExp(`^[0-9a-f]{${digits}}$`);
const isLoopback = (host) => host === 'localhost' || host === '127.0.0.1' || host === '[::1]';

function origin(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `${name} must be an address such as https://donors.example.org (got "${value}")`,
    );
  }
  const httpAllowed = url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !httpAllowed) {
    throw new SettingsError(`${name} must use https (plain http only for a loopback host)`);
  }
  if (value !== url.origin) {
    throw new SettingsError(
      `${name} must be scheme and host only, with no path and no trailing "/" (got "${value}")`,
    );
  }
  return value;
}

function address(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be a full address (got "${value}")`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new SettingsError(`${name} must use https (plain http only for a loopback host)`);
  }
  return value;
}

/** Origins separated by spaces, each https (plain http only for a loopback host). */
function origins(name, value) {
  return value
    .split(/\s+/)
    .filter(Boolean)
    .map((item) => origin(name, item));
}

function matching(name, value, pattern, description) {
  if (!pattern.test(value)) throw new SettingsError(`${name} must be ${description}`);
  return value;
}

/** Keys that would reach the prototype of the merged settings rather than a setting. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function onOff(name, value) {
  if (value !== 'on' && value !== 'off')
    throw new SettingsError(`${name} must be "on" or "off" (got "${value}")`);
  return value === 'on';
}

function accountSettings(name, value) {
  if (value === undefined) return { ...deliveredAccountSettings };
  let parsed;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError(`${name} must be a JSON object`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SettingsError(`${name} must be a JSON object`);
  }
  const merged = { ...deliveredAccountSettings };
  for (const [key, given] of Object.entries(parsed)) {
    if (PROTOTYPE_KEYS.has(key)) throw new SettingsError(`${name} may not hold the key "${key}"`);
    if (!Object.hasOwn(deliveredAccountSettings, key))
      throw new SettingsError(`${name} has an unknown key "${key}"`);
    const expected = typeof deliveredAccountSettings[key];
    if (typeof given !== expected)
      throw new SettingsError(`${name}: "${key}" must be a ${expected}`);
    merged[key] = given;
  }
  if (!['static', 'feed'].includes(merged.home_page_format)) {
    throw new SettingsError(`${name}: "home_page_format" must be "static" or "feed"`);
  }
  if (!Number.isFinite(merged.maximum_amount) || merged.maximum_amount <= 0) {
    throw new SettingsError(`${name}: "maximum_amount" must be a number greater than 0`);
  }
  return merged;
}

/** The demo's credentials: the variable and the setting that carry each. */
const DEMO_CREDENTIALS = [
  ['VELMORA_API_KEY', 'apiKey'],
  ['VELMORA_API_SECRET', 'apiSecret'],
  ['VELMORA_VIDEO_SERVICE_KEY', 'videoServiceKey'],
];

/**
 * The phone apps' identity. An id both stores take: reverse-domain segments of
 * letters and digits, each starting with a letter (Android allows no "-",
 * iOS no "_").
 */
function phoneApp(env, pick) {
  const appId = matching(
    'VELMORA_APP_ID',
    pick('VELMORA_APP_ID', 'org.velmora.supporters'),
    /^(?=.{3,100}$)[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/,
    'a reverse-domain id such as org.example.supporters: two or more parts of letters and digits, each starting with a letter',
  );
  // Written into the Xcode settings file too, where "$", "/" and quotes would mean something else.
  const appName = matching(
    'VELMORA_APP_NAME',
    pick('VELMORA_APP_NAME', 'Velmora'),
    /^(?=.{1,30}$)[\p{L}\p{N}][\p{L}\p{N} .,'&!?()-]*$/u,
    "the name under the app icon: 1 to 30 letters, digits, blanks and . , ' & ! ? ( ) -",
  );
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new SettingsError(
      `package.json "version" must be major.minor.patch with minor and patch below 100 (got "${version}")`,
    );
  }
  // One build number for both stores, growing with every release.
  const buildNumber = Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
  return { appId, appName, version, buildNumber: Math.max(buildNumber, 1) };
}

export function readSettings(env) {
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('VELMORA_') && value !== undefined && value.trim() === '') {
      throw new SettingsError(
        `${name} is set but empty: give it a value, or unset it to build for the demo server`,
      );
    }
  }
  const settings = readValues(env, (name, fallback) => env[name] ?? fallback);
  const server = new URL(settings.appConfig.apiBaseUrl).hostname;
  for (const [name, field] of DEMO_CREDENTIALS) {
    if (!isLoopback(server) && settings.appConfig[field] === demo[field]) {
      const how = env[name] === undefined ? 'unset' : 'given';
      throw new SettingsError(
        `${name} is the demo server's (${how}): a build for ${server} needs its own`,
      );
    }
  }
  return settings;
}

function readValues(env, pick) {
  return {
    appConfig: {
      apiBaseUrl: origin('VELMORA_API_BASE_URL', pick('VELMORA_API_BASE_URL', demo.apiBaseUrl)),
      accountGuid: matching(
        'VELMORA_ACCOUNT_GUID',
        pick('VELMORA_ACCOUNT_GUID', demo.accountGuid),
        hex(32),
        '32 lowercase hexadecimal digits',
      ),
      apiKey: matching(
        'VELMORA_API_KEY',
        pick('VELMORA_API_KEY', demo.apiKey),
        hex(32),
        '32 lowercase hexadecimal digits',
      ),
      apiSecret: matching(
        'VELMORA_API_SECRET',
        pick('VELMORA_API_SECRET', demo.apiSecret),
        hex(64),
        '64 lowercase hexadecimal digits',
      ),
      videoServiceKey: matching(
        'VELMORA_VIDEO_SERVICE_KEY',
        pick('VELMORA_VIDEO_SERVICE_KEY', demo.videoServiceKey),
        hex(32),
        '32 lowercase hexadecimal digits',
      ),
      videoTemplateId: matching(
        'VELMORA_VIDEO_TEMPLATE_ID',
        pick('VELMORA_VIDEO_TEMPLATE_ID', demo.videoTemplateId),
        /^[A-Za-z0-9_-]{1,100}$/,
        'a short name of letters, digits, "-" and "_"',
      ),
      videoServiceUrl: address(
        'VELMORA_VIDEO_SERVICE_URL',
        pick('VELMORA_VIDEO_SERVICE_URL', demo.videoServiceUrl),
      ),
      // Off until the organisation has added its Firebase (Android) and APNs (iOS) configuration:
      // without it, Android's push plugin ends the app on registration.
      pushNotifications: onOff(
        'VELMORA_PUSH_NOTIFICATIONS',
        pick('VELMORA_PUSH_NOTIFICATIONS', 'off'),
      ),
      production: true,
    },
    accountSettings: accountSettings('VELMORA_ACCOUNT_SETTINGS', env.VELMORA_ACCOUNT_SETTINGS),
    // Only for the web build's security policy: the frames of updates and content pages show these hosts' players.
    videoHosts: origins('VELMORA_VIDEO_HOSTS', pick('VELMORA_VIDEO_HOSTS', DEFAULT_VIDEO_HOSTS)),
    phoneApp: phoneApp(env, pick),
  };
}

/** The installed web app's manifest, named and coloured by the account settings. */
export function renderManifest({ accountSettings }) {
  const manifest = {
    name: accountSettings.app_name,
    short_name: accountSettings.app_name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: accountSettings.toolbar_color,
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * The service worker's caching: the app shell up front, screens as they are
 * used, and the organisation's public reading (account, updates, pages, lists)
 * network-first with the last copy kept for when the server cannot be reached.
 * Supporter requests (/api/v2/user/...) and everything that changes data are never cached.
 */
export function renderServiceWorkerConfig({ appConfig }) {
  const api = `${appConfig.apiBaseUrl}/api/v2`;
  const config = {
    $schema: './node_modules/@angular/service-worker/config/schema.json',
    index: '/index.html',
    // Navigations go to the network first and get the cached app only without a connection: when the
    // app shares its host with the server, addresses such as the donation form, the payment-details
    // page and embedded players must reach the server's own pages.
    navigationRequestStrategy: 'freshness',
    // Nor do they ever get the app in their place without a connection: the donation form and the
    // players fail as pages of their own would, instead of showing a second app in their frames,
    // and the payment-details page (the same path as the app's screen that opens it) instead of an
    // app that opens it again, and again. (The first four are Angular's defaults, which a list of
    // one's own replaces.)
    navigationUrls: [
      '/**',
      '!/**/*.*',
      '!/**/*__*',
      '!/**/*__*/**',
      '!/donations/**',
      '!/media/**',
      '!/users/password/**',
      '!/users/payment_info',
      '!/users/payment_info/**',
    ],
    assetGroups: [
      {
        name: 'app',
        installMode: 'prefetch',
        resources: {
          files: ['/favicon.ico', '/index.html', '/manifest.webmanifest', '/*.css', '/*.js'],
        },
      },
      {
        name: 'assets',
        installMode: 'lazy',
        updateMode: 'prefetch',
        resources: { files: ['/assets/**', '/icons/**', '/media/**'] },
      },
    ],
    dataGroups: [
      {
        name: 'public-reading',
        urls: [
          `${api}/accounts/**`,
          `${api}/pages/**`,
          `${api}/sponsorships.json*`,
          `${api}/sponsorships/**`,
          `${api}/campaigns.json*`,
          `${api}/campaigns/**`,
          `${api}/projects*`,
          `${api}/projects/**`,
          `${api}/places.json*`,
          `${api}/places/**`,
          `${api}/products.json*`,
          `${api}/products/**`,
          `${api}/messages.json*`,
          `${api}/albums.json*`,
        ],
        cacheConfig: { strategy: 'freshness', maxSize: 200, maxAge: '30d', timeout: '8s' },
      },
    ],
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}

export function renderSettingsModule({ appConfig, accountSettings }) {
  return `// Written by scripts/build-settings.mjs from the VELMORA_* environment variables. Do not edit.
export const BUILD_APP_CONFIG = ${JSON.stringify(appConfig, null, 2)} as const;

export const BUILD_ACCOUNT_SETTINGS = ${JSON.stringify(accountSettings, null, 2)} as const;
`;
}

/** Read by android/app/build.gradle: the application id, the name under the icon, the version. */
export function renderAndroidSettings({ phoneApp }) {
  return `${JSON.stringify(phoneApp, null, 2)}\n`;
}

/** Included by ios/App/velmora.xcconfig: the bundle id, the name under the icon, the version. */
export function renderIosSettings({ phoneApp }) {
  return `// Written by scripts/build-settings.mjs from the VELMORA_* environment variables. Do not edit.
PRODUCT_BUNDLE_IDENTIFIER = ${phoneApp.appId}
VELMORA_APP_NAME = ${phoneApp.appName}
MARKETING_VERSION = ${phoneApp.version}
CURRENT_PROJECT_VERSION = ${phoneApp.buildNumber}
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const settings = readSettings(process.env);
    writeFileSync(
      `${root}src/app/core/build-settings.generated.ts`,
      renderSettingsModule(settings),
    );
    writeFileSync(`${root}src/manifest.webmanifest`, renderManifest(settings));
    writeFileSync(`${root}ngsw-config.json`, renderServiceWorkerConfig(settings));
    if (existsSync(`${root}android/app`)) {
      writeFileSync(
        `${root}android/app/build-settings.generated.json`,
        renderAndroidSettings(settings),
      );
    }
    if (existsSync(`${root}ios/App`)) {
      writeFileSync(
        `${root}ios/App/build-settings.generated.xcconfig`,
        renderIosSettings(settings),
      );
    }
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}

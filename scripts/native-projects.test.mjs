// The committed Android and iOS projects, checked as a developer gets them: the
// tracked files copied to a fresh folder, the build settings written for an
// organisation of its own, then `npx cap sync`. No Android SDK or Xcode needed.
// Run with `node --test scripts/native-projects.test.mjs` (npm test runs it).
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const settings = { VELMORA_APP_ID: 'org.example.helpinghands', VELMORA_APP_NAME: 'Helping Hands' };
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** What the app needs: the server, photos and videos with sound for messages, notifications, the offline notice. */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
];

let work;
let tracked;
const read = (path) => readFileSync(join(work, path), 'utf8');

function run(command, args, env = {}) {
  return spawnSync(command, args, { cwd: work, encoding: 'utf8', env: { ...process.env, ...env } });
}

/** The value of a key in an Info.plist, as written there (build variables unexpanded). */
function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The permissions of an Android manifest. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
    (match) => match[1],
  );
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((path) => path && !path.startsWith('node_modules/'));
  for (const path of tracked) {
    mkdirSync(dirname(join(work, path)), { recursive: true });
    cpSync(join(root, path), join(work, path));
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A web build stands in for `npm run build`'s: sync copies whatever is there.
  mkdirSync(join(work, 'www'));
  writeFileSync(join(work, 'www/index.html'), '<!doctype html><title>app</title>');
  const written = run('node', ['scripts/build-settings.mjs'], settings);
  assert.equal(written.status, 0, written.stderr);
  const synced = run('npx', ['cap', 'sync'], settings);
  assert.equal(synced.status, 0, synced.stdout + synced.stderr);
});

after(() => rmSync(work, { recursive: true, force: true }));

describe('the committed native projects after npx cap sync', () => {
  it('leave every committed file as it was (only copied web files and generated settings change)', () => {
    // The plugin lists name node_modules by its real place, the one linked in here.
    const asIfCheckedOut = (path, text) =>
      text.replaceAll(
        relative(dirname(join(work, path)), join(root, 'node_modules')),
        relative(dirname(join(work, path)), join(work, 'node_modules')),
      );
    const changed = tracked.filter((path) => {
      const [committed, synced] = [readFileSync(join(root, path)), readFileSync(join(work, path))];
      return (
        !committed.equals(synced) &&
        committed.toString('utf8') !== asIfCheckedOut(path, synced.toString('utf8'))
      );
    });
    assert.deepEqual(changed, []);
  });

  it('target and compile against Android API 36 or later', () => {
    const variables = read('android/variables.gradle');
    for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
      const level = Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
      assert.ok(level >= 36, `${name} is ${level}`);
    }
    const app = read('android/app/build.gradle');
    assert.match(app, /compileSdk = rootProject\.ext\.compileSdkVersion/);
    assert.match(app, /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it('take the Android application id, name and version from the build settings', () => {
    assert.deepEqual(JSON.parse(read('android/app/build-settings.generated.json')), {
      appId: settings.VELMORA_APP_ID,
      appName: settings.VELMORA_APP_NAME,
      version,
      buildNumber: Math.max(
        1,
        version
          .split('.')
          .reduce((sum, part, index) => sum + Number(part) * [10000, 100, 1][index], 0),
      ),
    });
    const app = read('android/app/build.gradle');
    assert.match(app, /applicationId buildSettings\.appId/);
    assert.match(app, /versionName buildSettings\.version/);
    assert.match(app, /versionCode buildSettings\.buildNumber/);
    assert.match(app, /resValue "string", "app_name", buildSettings\.appName/);
    assert.doesNotMatch(app, /applicationId\s+["']/, 'no application id written into build.gradle');
    assert.doesNotMatch(read('android/app/src/main/res/values/strings.xml'), /name="app_name"/);
    const copied = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.equal(copied.appId, settings.VELMORA_APP_ID);
    assert.equal(copied.appName, settings.VELMORA_APP_NAME);
  });

  it('take the iOS bundle id, name and version from the build settings', () => {
    const generated = read('ios/App/build-settings.generated.xcconfig');
    assert.match(
      generated,
      new RegExp(
        `^PRODUCT_BUNDLE_IDENTIFIER = ${settings.VELMORA_APP_ID.replaceAll('.', '\\.')}$`,
        'm',
      ),
    );
    assert.match(generated, new RegExp(`^VELMORA_APP_NAME = ${settings.VELMORA_APP_NAME}$`, 'm'));
    assert.match(
      generated,
      new RegExp(`^MARKETING_VERSION = ${version.replaceAll('.', '\\.')}$`, 'm'),
    );
    for (const config of ['ios/debug.xcconfig', 'ios/release.xcconfig']) {
      assert.match(read(config), /^#include "App\/build-settings\.generated\.xcconfig"$/m, config);
    }
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    assert.doesNotMatch(
      project,
      /PRODUCT_BUNDLE_IDENTIFIER =|MARKETING_VERSION =|CURRENT_PROJECT_VERSION =/,
    );
    assert.equal(
      (project.match(/baseConfigurationReference = \w+ \/\* (debug|release)\.xcconfig \*\//g) ?? [])
        .length,
      3,
    );
    const plist = read('ios/App/App/Info.plist');
    assert.equal(plistString(plist, 'CFBundleIdentifier'), '$(PRODUCT_BUNDLE_IDENTIFIER)');
    assert.equal(plistString(plist, 'CFBundleDisplayName'), '$(VELMORA_APP_NAME)');
    assert.equal(plistString(plist, 'CFBundleShortVersionString'), '$(MARKETING_VERSION)');
    assert.equal(plistString(plist, 'CFBundleVersion'), '$(CURRENT_PROJECT_VERSION)');
    assert.equal(
      JSON.parse(read('ios/App/App/capacitor.config.json')).appId,
      settings.VELMORA_APP_ID,
    );
  });

  it('tell iOS why the app asks for the camera, the photo library and the microphone', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      const text = plistString(plist, key);
      assert.ok(text && text.length > 20, `${key} is missing or too short`);
    }
  });

  it("ask Android for exactly the permissions the app needs, the plugins' included", () => {
    const plugins = [
      ...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g),
    ];
    assert.ok(plugins.length > 5, 'the plugins are listed');
    const manifests = [
      read('android/app/src/main/AndroidManifest.xml'),
      ...plugins.map((match) =>
        readFileSync(resolve(work, 'android', match[1], 'src/main/AndroidManifest.xml'), 'utf8'),
      ),
    ];
    assert.deepEqual([...new Set(manifests.flatMap(permissionsOf))].sort(), PERMISSIONS);
  });

  it('allow plain http only to loopback, and only in debug builds', () => {
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
    assert.deepEqual(domains.sort(), ['127.0.0.1', 'localhost']);
  });
});

describe('the phone app build settings', () => {
  for (const [name, value] of [
    ['VELMORA_APP_ID', 'org.example.helping-hands'],
    ['VELMORA_APP_ID', 'helpinghands'],
    ['VELMORA_APP_ID', 'org.example.1app'],
    ['VELMORA_APP_NAME', 'Helping/Hands $(HOME)'],
    ['VELMORA_APP_NAME', 'A name far too long to fit under an icon'],
  ]) {
    it(`refuse ${name}="${value}", naming the variable`, () => {
      const written = run('node', ['scripts/build-settings.mjs'], { ...settings, [name]: value });
      assert.notEqual(written.status, 0);
      assert.match(written.stderr, new RegExp(`Build settings: ${name} must be`));
    });
  }
});

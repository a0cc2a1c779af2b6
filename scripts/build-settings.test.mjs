// The build settings' refusals, run by `npm run test:unit` (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { SettingsError, readSettings } from './build-settings.mjs';

/**
 * The path is resolved against this module, so the tests run from any working directory. Expected
 * values are read from the demo file itself, so new demo credentials need no change here.
 */
const demo = JSON.parse(
  readFileSync(new URL('../demo-server/demo-settings.json', import.meta.url), 'utf8'),
);

/** A deployment's own values, for a real server. */
const deployment = {
  VELMORA_API_BASE_URL: 'https://donors.example.org',
  VELMORA_ACCOUNT_GUID: '0123456789abcdef0123456789abcdef',
  VELMORA_API_KEY: 'fedcba9876543210fedcba9876543210',
  VELMORA_API_SECRET: 'ab'.repeat(32),
  VELMORA_VIDEO_SERVICE_KEY: '00112233445566778899aabbccddeeff',
  VELMORA_VIDEO_SERVICE_URL: 'https://video.example.org/assemblies',
};

describe('build settings', () => {
  it('unset, they are the demo server and its credentials', () => {
    const { appConfig } = readSettings({});
    assert.equal(appConfig.apiBaseUrl, demo.apiBaseUrl);
    assert.equal(appConfig.apiKey, demo.apiKey);
  });

  it("a deployment's own values are taken", () => {
    // Account settings arrive as JSON text in one variable. The `false` below has to come back as
    // a boolean: a fallback that treats falsy values as missing would lose it.
    const { appConfig, accountSettings } = readSettings({
      ...deployment,
      VELMORA_ACCOUNT_SETTINGS: '{"campaigns":"Drives","show_memberships":false}',
    });
    assert.equal(appConfig.apiBaseUrl, 'https://donors.example.org');
    assert.equal(accountSettings.campaigns, 'Drives');
    assert.equal(accountSettings.show_memberships, false);
  });

  // Each row is a case name, the variables and a pattern for the message. The pattern pins the
  // reason, so a refusal on other grounds fails the case. Rows that spread `deployment` change one
  // value of an otherwise real set, which leaves that value as the one to refuse.
  const refused = [
    [
      'an empty server address',
      { VELMORA_API_BASE_URL: '' },
      /VELMORA_API_BASE_URL is set but empty/,
    ],
    [
      'an empty key among real values',
      { ...deployment, VELMORA_API_KEY: '' },
      /VELMORA_API_KEY is set but empty/,
    ],
    ['a blank secret', { VELMORA_API_SECRET: '   ' }, /VELMORA_API_SECRET is set but empty/],
    [
      'empty account settings',
      { VELMORA_ACCOUNT_SETTINGS: '' },
      /VELMORA_ACCOUNT_SETTINGS is set but empty/,
    ],
    [
      'an empty variable the build does not read',
      { VELMORA_SOMETHING: '' },
      /VELMORA_SOMETHING is set but empty/,
    ],
    [
      'a "__proto__" key',
      { VELMORA_ACCOUNT_SETTINGS: '{"__proto__":{"campaigns":"x"}}' },
      /may not hold the key "__proto__"/,
    ],
    [
      'a "constructor" key',
      { VELMORA_ACCOUNT_SETTINGS: '{"constructor":"x"}' },
      /may not hold the key "constructor"/,
    ],
    [
      'a "prototype" key',
      { VELMORA_ACCOUNT_SETTINGS: '{"prototype":{}}' },
      /may not hold the key "prototype"/,
    ],
    [
      'an inherited name',
      { VELMORA_ACCOUNT_SETTINGS: '{"toString":"x"}' },
      /unknown key "toString"/,
    ],
    [
      'a real server with every credential the demo one',
      { VELMORA_API_BASE_URL: 'https://donors.example.org' },
      /VELMORA_API_KEY is the demo server's \(unset\)/,
    ],
    [
      'a real server given the demo secret',
      { ...deployment, VELMORA_API_SECRET: demo.apiSecret },
      /VELMORA_API_SECRET is the demo server's \(given\): a build for donors\.example\.org/,
    ],
    [
      'a real server with the demo video key',
      { ...deployment, VELMORA_VIDEO_SERVICE_KEY: undefined },
      /VELMORA_VIDEO_SERVICE_KEY is the demo server's/,
    ],
    [
      'a plain-http video host',
      { VELMORA_VIDEO_HOSTS: 'http://player.example.org' },
      /VELMORA_VIDEO_HOSTS must use https/,
    ],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}`, () => {
      // A row drops a value of `deployment` by setting it to undefined, but the spread keeps the
      // key. Filtering removes it, so the variable is absent, as an unset one is. Empty strings
      // pass through, since the "set but empty" rows depend on them.
      const given = Object.fromEntries(
        Object.entries(env).filter(([, value]) => value !== undefined),
      );
      // The class is checked as well as the text, so an accidental TypeError does not count as a
      // refusal.
      assert.throws(
        () => readSettings(given),
        (error) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }

  it('the prototype of the merged settings stays untouched', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which a careless merge would then write
    // through to Object.prototype.
    assert.throws(
      () => readSettings({ VELMORA_ACCOUNT_SETTINGS: '{"__proto__":{"polluted":true}}' }),
      SettingsError,
    );
    // Has to follow the call: a fresh object would inherit `polluted` if the merge had written it
    // before throwing.
    assert.equal({}.polluted, undefined);
  });

  it('the demo credentials still build for a loopback server', () => {
    // A name, an IPv4 address and a bracketed IPv6 one, each with a port. Only the address is set,
    // so the key falls back to the demo one, which the rows above refuse for donors.example.org.
    for (const address of ['http://localhost:4310', 'http://127.0.0.1:8080', 'http://[::1]:4300']) {
      assert.equal(readSettings({ VELMORA_API_BASE_URL: address }).appConfig.apiKey, demo.apiKey);
    }
  });
});

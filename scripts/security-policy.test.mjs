// The web build's security policy, run by `npm run test:unit` (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from './build-settings.mjs';
import {
  inlineScriptHashes,
  renderHostHeaders,
  hostHeaders,
  securityPolicy,
  withPolicyMeta,
} from './security-policy.mjs';

const settings = readSettings({
  VELMORA_API_BASE_URL: 'https://donors.example.org',
  VELMORA_API_KEY: 'fedcba9876543210fedcba9876543210',
  VELMORA_API_SECRET: 'ab'.repeat(32),
  VELMORA_VIDEO_SERVICE_KEY: '00112233445566778899aabbccddeeff',
  VELMORA_VIDEO_SERVICE_URL: 'https://video.example.org/assemblies',
  VELMORA_VIDEO_HOSTS: 'https://player.example.net https://www.youtube.com',
});

/**
 * Relies on `securityPolicy` joining directives with "; ". The space after the name keeps a longer
 * name with the same beginning from matching; an absent directive gives undefined.
 */
const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('security policy', () => {
  // Three scripts, two of them inline: `data-start` is not a `src` attribute, so the last one must
  // be hashed too.
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><script>alert(1)</script>' +
    '<script src="main.js" type="module"></script></head><body><noscript>x</noscript><script data-start="main.js">go()</script></body></html>';

  it('hashes the inline scripts only', () => {
    // Each hash covers the exact text between the tags, here `alert(1)` and then `go()`, so
    // changing a character of either script in `html` changes its hash.
    assert.deepEqual(inlineScriptHashes(html), [
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
    ]);
  });

  it('allows what the settings name and nothing that evaluates text', () => {
    const policy = securityPolicy(settings, inlineScriptHashes(html));
    assert.match(
      directive(policy, 'script-src'),
      /^script-src 'self' 'report-sample' 'sha256-[^']+' 'sha256-[^']+'$/,
    );
    // `[^;]*` keeps the search inside `script-src`, since `style-src` does contain
    // 'unsafe-inline'.
    assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
    assert.equal(
      directive(policy, 'connect-src'),
      "connect-src 'self' https://donors.example.org https://video.example.org data: blob:",
    );
    assert.equal(
      directive(policy, 'frame-src'),
      "frame-src 'self' https://donors.example.org https://player.example.net https://www.youtube.com",
    );
    assert.equal(directive(policy, 'object-src'), "object-src 'none'");
    assert.equal(directive(policy, 'frame-ancestors'), undefined);
    assert.equal(
      directive(securityPolicy(settings, [], { frameAncestors: true }), 'frame-ancestors'),
      "frame-ancestors 'none'",
    );
  });

  it('goes first in the head, once, however often it is written', () => {
    // The two policies differ so that the check on order can look for the second one, which must
    // replace the first.
    const once = withPolicyMeta(html, "default-src 'self'");
    const twice = withPolicyMeta(once, "default-src 'none'");
    assert.equal(twice.match(/http-equiv="Content-Security-Policy"/g)?.length, 1);
    // A policy in a meta tag does not govern scripts that come before it.
    assert.ok(twice.indexOf("default-src 'none'") < twice.indexOf('<script>'));
  });

  it("writes the host headers in the static hosts' form", () => {
    assert.equal(
      renderHostHeaders(hostHeaders("default-src 'self'")),
      "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n",
    );
  });
});

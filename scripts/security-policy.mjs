// The web build's Content-Security-Policy, from the build settings and the
// finished index.html (its inline scripts are allowed by hash, so this runs
// after every step that writes them).
//
// index.html carries the policy in a meta tag, which every host honours; the
// host file `_headers` (the form static hosts read) repeats it as a header with
// what a meta tag cannot say: who may frame the app, and no content sniffing.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const originOf = (address) => new URL(address).origin;

/** The hashes ('sha256-...') of index.html's inline scripts, in document order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy's directives. `frameAncestors` only for a header: a meta tag may not
 * carry it (browsers ignore it there, and say so in the console).
 */
export function securityPolicy(
  { appConfig, videoHosts },
  scriptHashes,
  { frameAncestors = false } = {},
) {
  const server = originOf(appConfig.apiBaseUrl);
  const videoService = originOf(appConfig.videoServiceUrl);
  const unique = (list) => [...new Set(list)].join(' ');
  const directives = {
    'default-src': "'self'",
    // 'report-sample': a refusal says what it refused (an inline handler's first characters).
    'script-src': unique(["'self'", "'report-sample'", ...scriptHashes]),
    // Ionic and Angular add their components' styles as <style> elements at run time.
    'style-src': "'self' 'unsafe-inline'",
    // Pictures and videos are wherever the server's records say (its storage, a CDN);
    // blob: and data: are the supporter's own pending photos and videos, and the icons.
    'img-src': unique(["'self'", server, 'https:', 'data:', 'blob:']),
    'media-src': unique(["'self'", server, 'https:', 'blob:']),
    'font-src': "'self' data:",
    'connect-src': unique(["'self'", server, videoService, 'data:', 'blob:']),
    // The donation form and payment pages (the server), players and content-page frames.
    // ('self' too: a host may serve the app and the server's pages from one origin.)
    'frame-src': unique(["'self'", server, ...videoHosts]),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  if (frameAncestors) directives['frame-ancestors'] = "'none'";
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** The headers the host sends with every file of the app. */
export function hostHeaders(policy) {
  return { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' };
}

/** `_headers` in the form static hosts read: a path pattern, then its headers indented. */
export function renderHostHeaders(headers) {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`;
}

/** index.html with the policy as the first thing in its head, ahead of every script it governs. */
export function withPolicyMeta(html, policy) {
  const withoutOld = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const charset = /<meta charset="[^"]*">/.exec(withoutOld);
  if (!charset)
    throw new Error('security-policy: index.html has no <meta charset> to put the policy after');
  return withoutOld.replace(charset[0], `${charset[0]}\n  ${meta}`);
}

/** Writes the policy into `dir`/index.html and `dir`/_headers. */
export function applySecurityPolicy(dir, settings) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const hashes = inlineScriptHashes(html);
  writeFileSync(`${dir}/index.html`, withPolicyMeta(html, securityPolicy(settings, hashes)));
  const header = securityPolicy(settings, hashes, { frameAncestors: true });
  writeFileSync(`${dir}/_headers`, renderHostHeaders(hostHeaders(header)));
}

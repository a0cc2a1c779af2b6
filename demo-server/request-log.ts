// The request log behind GET /__demo/requests: the latest requests only, and no secret in it.
import type { App, LoggedRequest } from './store';

/** Requests kept; older ones drop out (a long load test once grew the log to hundreds of MB). */
export const REQUEST_LOG_SIZE = 1000;

export const REDACTED = '[redacted]';

/** Members that carry a secret: passwords, tokens, the API secret, the video service's key. */
const SECRET_NAME = /password|secret|token|^key$/i;

/** A value with every secret member's text replaced; an empty text stays (it shows nothing was given). */
export function redacted(value: unknown, name = ''): unknown {
  if (typeof value === 'string') {
    if (SECRET_NAME.test(name) && value !== '') return REDACTED;
    // Multipart parts carry JSON as text (the video service's "params").
    if (/^\s*[{[]/.test(value)) {
      try {
        return JSON.stringify(redacted(JSON.parse(value)));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => redacted(item, name));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // A multipart part names its field in "name" and holds it in "text".
    const field = typeof record['name'] === 'string' && 'text' in record ? record['name'] : '';
    return Object.fromEntries(
      Object.entries(record).map(([key, item]) => [
        key,
        redacted(item, key === 'text' ? field : key),
      ]),
    );
  }
  return value;
}

/** "Basic …" and "Bearer …" lose their credentials; "Bearer null" (no token at all) stays as sent. */
export function redactedAuthorization(value: string): string {
  const [scheme, credentials = ''] = value.split(/\s+/, 2);
  if (['', 'null', 'undefined'].includes(credentials)) return value;
  return `${scheme} ${REDACTED}`;
}

/** The address with the values of secret query members replaced. */
export function redactedUrl(url: string): string {
  return url.replace(
    /([?&])([^=&]+)=([^&]*)/g,
    (whole, separator: string, name: string, text: string) =>
      SECRET_NAME.test(decodeURIComponent(name)) && text !== ''
        ? `${separator}${name}=${REDACTED}`
        : whole,
  );
}

export function logRequest(app: App, entry: Omit<LoggedRequest, 'seq'>): void {
  const headers = { ...entry.headers };
  if (headers['authorization'] !== undefined)
    headers['authorization'] = redactedAuthorization(headers['authorization']);
  app.requests.push({
    seq: ++app.seq,
    method: entry.method,
    url: redactedUrl(entry.url),
    headers,
    body: redacted(entry.body),
  });
  if (app.requests.length > REQUEST_LOG_SIZE)
    app.requests.splice(0, app.requests.length - REQUEST_LOG_SIZE);
}

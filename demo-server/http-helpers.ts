// Small helpers around node:http: bodies, JSON replies, errors, CORS and a tiny router.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Placeholder for the server's own address inside stored records; replaced when a reply is sent. */
export const ORIGIN = '%ORIGIN%';

export const MAX_BODY_BYTES = 60 * 1024 * 1024;

/** A refusal that becomes a JSON reply `{"response": [...messages]}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly messages: string[],
    readonly body?: unknown,
  ) {
    super(messages.join('; '));
  }
}

export const notFound = (what = 'Not found.') => new HttpError(404, [what]);
export const invalid = (messages: string[]) => new HttpError(422, messages);

export interface MultipartPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

export interface ParsedBody {
  raw: Buffer;
  /** Parsed JSON; undefined when the body is empty or not JSON. */
  json?: unknown;
  /** Set when the body claimed to be JSON but could not be parsed. */
  jsonError?: string;
  parts?: MultipartPart[];
  form?: URLSearchParams;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, ['Request body is too large.']));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(raw: Buffer, contentType = ''): ParsedBody {
  const body: ParsedBody = { raw };
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    body.parts = boundary ? parseMultipart(raw, (boundary[1] ?? boundary[2] ?? '').trim()) : [];
    return body;
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    body.form = new URLSearchParams(raw.toString('utf8'));
    return body;
  }
  const text = raw.toString('utf8').trim();
  if (!text) return body;
  try {
    body.json = JSON.parse(text);
  } catch (error) {
    body.jsonError = (error as Error).message;
  }
  return body;
}

export function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    // A part is "\r\n" headers "\r\n\r\n" content "\r\n" before the next delimiter.
    const chunk = raw.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
      parts.push({ name, filename, type, data: Buffer.from(chunk.subarray(headerEnd + 4)) });
    }
    start = next;
  }
  return parts;
}

/** How a body is shown in the request log. */
export function describeBody(body: ParsedBody): unknown {
  if (body.parts) {
    return body.parts.map((part) => ({
      name: part.name,
      filename: part.filename ?? null,
      type: part.type ?? null,
      size: part.data.length,
      ...(part.filename === undefined ? { text: part.data.toString('utf8') } : {}),
    }));
  }
  if (body.form) return Object.fromEntries(body.form);
  return body.json === undefined ? null : body.json;
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      (req.headers['access-control-request-headers'] as string | undefined) ||
      'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  origin: string,
): void {
  const text = value === undefined ? '{}' : JSON.stringify(value).split(ORIGIN).join(origin);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string, origin: string): void {
  const text = html.split(ORIGIN).join(origin);
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function money(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '';
  return '$' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** A request as the route handlers see it. */
export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path and raw query, exactly as received. */
  rawUrl: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: ParsedBody;
  /** The address of this server as the client reached it, e.g. http://localhost:4300. */
  origin: string;
}

/** What a handler answers: a JSON value (status 200 unless given) or nothing when it replied itself. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export class Reply {
  constructor(
    readonly status: number,
    readonly value: unknown,
  ) {}
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/**
 * Routes written as paths with ":name" segments, e.g. "/api/v2/sponsorships/:id.json".
 * A parameter matches one path segment (without the ".json" ending that follows it).
 */
export class Router {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split(/(:[a-z_]+)/)
      .map((piece) => {
        if (piece.startsWith(':')) {
          names.push(piece.slice(1));
          return '([^/]+?)';
        }
        return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  /** The handler and path parameters for a request, or null. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = safeDecode(found[i + 1] ?? '')));
      return { handler: route.handler, params };
    }
    return null;
  }
}

export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// ---- reading request members safely ----

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record; malformed JSON is refused with 400. */
export function jsonBody(ctx: Ctx): Json {
  if (ctx.body.jsonError) throw new HttpError(400, [`Malformed JSON body: ${ctx.body.jsonError}`]);
  const value = ctx.body.json;
  if (value === undefined) return {};
  if (!isRecord(value)) throw new HttpError(400, ['The request body must be a JSON object.']);
  return value;
}

/** A nested record member of the body, e.g. `campaign` in {"campaign": {...}}. */
export function member(body: Json, name: string, required = true): Json {
  const value = body[name];
  if (isRecord(value)) return value;
  if (value === undefined && !required) return {};
  throw new HttpError(400, [`The request body needs a "${name}" object.`]);
}

/** A member as text: strings, numbers and booleans as written; anything else counts as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function blank(value: unknown): boolean {
  return text(value).trim() === '';
}

// The demo donor-platform server: one node:http server for the API, the video service stand-in,
// the server's web pages, generated pictures and media, the test controls and the built app.
import { readFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { controlRoutes } from './controls';
import {
  type Ctx,
  HttpError,
  Reply,
  Router,
  corsHeaders,
  describeBody,
  parseBody,
  readBody,
  sendHtml,
  safeDecode,
  sendJson,
} from './http-helpers';
import {
  donationForm,
  noAppPage,
  passwordResetPage,
  paymentInfoPage,
  playerPage,
  tinyPdf,
} from './pages';
import { greyPng, renderPicture } from './pictures';
import { assemblyStatus, checkBasic, createAssembly, publicRoutes } from './routes-public';
import { supporterRoutes } from './routes-supporter';
import { logRequest } from './request-log';
import { createSeedState } from './seed';
import { loadSettings, mediaDir, repoRoot } from './settings';
import { TYPES, hasApp, serveApp, serveNewVersion } from './static';
import { type App, noFaults } from './store';

export interface DemoServerOptions {
  port?: number;
  /** Folder of the built app; default www/ at the repository root. */
  wwwDir?: string;
  /** Host to listen on; default 127.0.0.1 (this machine only: the test controls need no credentials). */
  host?: string;
  /** How long the pretend video service takes to encode a video (ms); default 3000. */
  videoEncodeMs?: number;
}

export interface DemoServer {
  url: string;
  /** The interface it listens on. */
  host: string;
  close(): Promise<void>;
  /** The live state, for tests that run the server in-process. */
  app: App;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Members named with a leading "_" are the server's own and are left out of every reply. */
const publicJson = (value: unknown) =>
  value === undefined
    ? {}
    : JSON.parse(JSON.stringify(value, (key, v) => (key.startsWith('_') ? undefined : v)));

function sendMedia(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string): void {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    if (start >= data.length || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${data.length}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * The request still runs its handler, but whatever it answers never leaves:
 * the connection is dropped in place of the reply, as when a phone loses its
 * network between the server acting and the reply arriving.
 */
function loseReply(res: ServerResponse): void {
  const cut = () => {
    res.destroy();
    return res;
  };
  res.writeHead = cut as unknown as ServerResponse['writeHead'];
  res.write = (() => (cut(), false)) as unknown as ServerResponse['write'];
  res.end = cut as unknown as ServerResponse['end'];
}

/**
 * Uploads come from anyone with an account and are served on the app's own host:
 * a picture or a video is shown as one, anything else (a page, a script, an SVG,
 * which may hold script) only downloads, and is never sniffed into something else.
 */
const SHOWN_UPLOAD =
  /^(image\/(jpeg|png|gif|webp|heic|heif|avif|bmp)|video\/(mp4|webm|quicktime|3gpp|x-m4v))$/;

function sendUpload(
  req: IncomingMessage,
  res: ServerResponse,
  file: { data: Buffer; type: string; name: string },
): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const type = file.type.split(';')[0]!.trim().toLowerCase();
  if (SHOWN_UPLOAD.test(type)) return sendMedia(req, res, file.data, type);
  res.setHeader('Content-Disposition', `attachment; filename="${file.name}"`);
  sendMedia(req, res, file.data, 'application/octet-stream');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = loadSettings();
  const app: App = {
    state: createSeedState(settings.accountGuid),
    settings,
    faults: noFaults(),
    requests: [],
    seq: 0,
    wwwDir: resolve(options.wwwDir ?? join(repoRoot, 'www')),
    videoEncodeMs: options.videoEncodeMs ?? 3000,
    newVersion: false,
  };
  const reset = () => {
    app.state = createSeedState(settings.accountGuid);
    app.faults = noFaults();
    app.requests = [];
    app.seq = 0;
    app.newVersion = false;
  };
  const clip = {
    mp4: readFileSync(join(mediaDir, 'demo-clip.mp4')),
    webm: readFileSync(join(mediaDir, 'demo-clip.webm')),
  };
  const grey = greyPng();
  let port = options.port ?? 4300;
  const publicApi = publicRoutes(app);
  const supporterApi = supporterRoutes(app);
  const controls = controlRoutes(app, reset);

  /** Runs a route's handler and sends its JSON; refusals become `{"response": [...]}`. */
  async function runJson(router: Router, ctx: Ctx, before?: (ctx: Ctx) => void): Promise<boolean> {
    const found = router.match(ctx.method, ctx.path);
    if (!found) return false;
    ctx.params = found.params;
    try {
      before?.(ctx);
      const result = await found.handler(ctx);
      if (result instanceof Reply)
        sendJson(ctx.res, result.status, publicJson(result.value), ctx.origin);
      else sendJson(ctx.res, 200, publicJson(result), ctx.origin);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(ctx.res, error.status, error.body ?? { response: error.messages }, ctx.origin);
    }
    return true;
  }

  /** Faults set through /__demo/faults; true when the request was answered (or dropped) here. */
  async function applyFaults(ctx: Ctx): Promise<boolean> {
    const faults = app.faults;
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    for (const rule of faults.rules) {
      if (rule.method && rule.method !== ctx.method) continue;
      if (!rule.path.test(ctx.rawUrl)) continue;
      rule.seen++;
      if (rule.seen <= rule.skip) continue;
      if (rule.times >= 0 && rule.failed >= rule.times) continue;
      rule.failed++;
      if (rule.kind === 'cut-after-acting') {
        loseReply(ctx.res);
        return false;
      }
      if (rule.status === 0) ctx.res.destroy();
      else sendJson(ctx.res, rule.status, rule.body, ctx.origin);
      return true;
    }
    if (faults.failureRate > 0 && Math.random() < faults.failureRate) {
      sendJson(ctx.res, 500, { response: ['Internal Server Error'] }, ctx.origin);
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const url = new URL(rawUrl, 'http://demo.invalid');
    const origin = `http://${req.headers.host ?? `localhost:${port}`}`;
    const method = (req.method ?? 'GET').toUpperCase();
    for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    const path = url.pathname;
    const needsBody = method !== 'GET' && method !== 'HEAD';
    const raw = needsBody ? await readBody(req) : Buffer.alloc(0);
    const ctx: Ctx = {
      req,
      res,
      method,
      rawUrl,
      path,
      query: url.searchParams,
      params: {},
      body: parseBody(raw, req.headers['content-type']),
      origin,
    };

    if (path === '/__demo' || path.startsWith('/__demo/')) {
      if (!(await runJson(controls, ctx)))
        sendJson(res, 404, { response: ['Unknown demo control.'] }, origin);
      return;
    }

    const isApi =
      path.startsWith('/api/v2/') || path === '/assemblies' || path.startsWith('/assemblies/');
    if (isApi) {
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      logRequest(app, { method, url: rawUrl, headers, body: describeBody(ctx.body) });
      if (await applyFaults(ctx)) return;
      if (await runJson(assemblyRouter, ctx)) return;
      const auth = (c: Ctx) => checkBasic(app, c);
      if (await runJson(supporterApi, ctx)) return;
      if (await runJson(publicApi, ctx, auth)) return;
      sendJson(res, 404, { response: [`No route for ${method} ${path}.`] }, origin);
      return;
    }

    // The server's web pages.
    const query = ctx.query;
    if (path === '/donations/embed' && (method === 'GET' || method === 'POST'))
      return sendFramable(res, donationForm(app, ctx), origin);
    if (path === '/users/payment_info' && (method === 'POST' || query.has('guid')))
      return sendFramable(res, paymentInfoPage(app, ctx), origin);
    if (path === '/users/password/new' && (method === 'GET' || method === 'POST'))
      return sendHtml(res, 200, passwordResetPage(app, ctx), origin);

    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 404, { response: [`No route for ${method} ${path}.`] }, origin);
      return;
    }
    let match: RegExpExecArray | null;
    if ((match = /^\/pictures\/([a-z]+)\/([a-z]+)\/([^/]+)\.jpg$/.exec(path)))
      return sendMedia(
        req,
        res,
        renderPicture(match[1]!, match[2]!, safeDecode(match[3]!)),
        'image/jpeg',
      );
    if (path.endsWith('/missing.png')) return sendMedia(req, res, grey, 'image/png');
    if ((match = /^\/uploads\/(\d+)\/([^/]+)$/.exec(path))) {
      const file = app.state.files.get(`${match[1]}/${match[2]}`);
      if (file) return sendUpload(req, res, file);
      return sendJson(res, 404, { response: ['File not found.'] }, origin);
    }
    if (
      path === '/media/demo-clip.mp4' ||
      /^\/media\/videos\/\d+\/(iphone|android)\.mp4$/.test(path)
    )
      return sendMedia(req, res, clip.mp4, 'video/mp4');
    if (path === '/media/demo-clip.webm' || /^\/media\/videos\/\d+\/video\.webm$/.test(path))
      return sendMedia(req, res, clip.webm, 'video/webm');
    if ((match = /^\/media\/videos\/(\d+)\/thumbnail\.jpg$/.exec(path)))
      return sendMedia(
        req,
        res,
        renderPicture('medium', 'thumbnail', `video-${match[1]}`),
        'image/jpeg',
      );
    if ((match = /^\/media\/embed\/([a-z]+)\/([^/]+)$/.exec(path))) {
      ctx.params = { provider: match[1]!, id: match[2]! };
      return sendFramable(res, playerPage(ctx), origin);
    }
    if ((match = /^\/files\/([a-z0-9-]+)\.pdf$/.exec(path)))
      return sendMedia(req, res, tinyPdf(match[1]!.replace(/-/g, ' ')), TYPES['.pdf']!);

    if (app.newVersion && serveNewVersion(res, app.wwwDir, path)) return;
    if (serveApp(req, res, app.wwwDir, path)) return;
    if (path === '/' && !hasApp(app.wwwDir))
      return sendHtml(res, 200, noAppPage(app.wwwDir), origin);
    sendJson(res, 404, { response: ['Not found.'] }, origin);
  }

  /** Pages that the app shows inside its frame: no frame restrictions. */
  function sendFramable(res: ServerResponse, html: string, origin: string): void {
    res.setHeader('Content-Security-Policy', 'frame-ancestors *');
    sendHtml(res, 200, html, origin);
  }

  const assemblyRouter = new Router()
    .on('POST', '/assemblies', (c) => createAssembly(app, c))
    .on('GET', '/assemblies/:id', (c) => assemblyStatus(app, c));

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message =
        error instanceof HttpError
          ? error.messages
          : [`Internal Server Error: ${(error as Error)?.message ?? error}`];
      if (!(error instanceof HttpError)) console.error('[demo-server]', error);
      if (!res.headersSent && !res.destroyed)
        sendJson(res, status, { response: message }, `http://${req.headers.host}`);
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  port = await new Promise<number>((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, options.host ?? '127.0.0.1', () =>
      resolvePort((server.address() as AddressInfo).port),
    );
  });

  return {
    url: `http://localhost:${port}`,
    host: (server.address() as AddressInfo).address,
    app,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

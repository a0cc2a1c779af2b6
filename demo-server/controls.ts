// Test controls under /__demo/ (no credentials): reset, request log, faults, token expiry, payments.
import {
  type Ctx,
  HttpError,
  type Json,
  Router,
  isRecord,
  jsonBody,
  notFound,
} from './http-helpers';
import {
  type App,
  type FaultRule,
  cartSize,
  cartTotal,
  findCart,
  noFaults,
  payCart,
  videoView,
} from './store';

function parseFaults(body: Json): App['faults'] {
  const faults = noFaults();
  if (body['failureRate'] !== undefined) {
    const rate = Number(body['failureRate']);
    if (!Number.isFinite(rate) || rate < 0 || rate > 1)
      throw new HttpError(400, ['failureRate must be a number from 0 to 1.']);
    faults.failureRate = rate;
  }
  if (body['latencyMs'] !== undefined) {
    const latency = Number(body['latencyMs']);
    if (!Number.isFinite(latency) || latency < 0)
      throw new HttpError(400, ['latencyMs must be a number of 0 or more.']);
    faults.latencyMs = latency;
  }
  const rules = body['rules'] ?? [];
  if (!Array.isArray(rules)) throw new HttpError(400, ['rules must be a list.']);
  faults.rules = rules.map((rule, i): FaultRule => {
    if (!isRecord(rule) || typeof rule['path'] !== 'string')
      throw new HttpError(400, [`rules[${i}] needs a "path" regular expression.`]);
    let path: RegExp;
    try {
      path = new RegExp(rule['path']);
    } catch (error) {
      throw new HttpError(400, [
        `rules[${i}].path is not a valid regular expression: ${(error as Error).message}`,
      ]);
    }
    const kind = rule['kind'] ?? 'reply';
    if (kind !== 'reply' && kind !== 'cut-after-acting')
      throw new HttpError(400, [`rules[${i}].kind must be "reply" or "cut-after-acting".`]);
    return {
      method: typeof rule['method'] === 'string' ? rule['method'].toUpperCase() : undefined,
      path,
      kind,
      status: rule['status'] === undefined ? 500 : Number(rule['status']),
      body: rule['body'] === undefined ? { response: ['Internal Server Error'] } : rule['body'],
      skip: Number(rule['skip'] ?? 0) || 0,
      times: rule['times'] === undefined ? 1 : Number(rule['times']),
      seen: 0,
      failed: 0,
    };
  });
  return faults;
}

const describeFaults = (faults: App['faults']) => ({
  failureRate: faults.failureRate,
  latencyMs: faults.latencyMs,
  rules: faults.rules.map((r) => ({
    method: r.method ?? null,
    path: r.path.source,
    kind: r.kind,
    status: r.status,
    skip: r.skip,
    times: r.times,
    seen: r.seen,
    failed: r.failed,
  })),
});

/** A short summary of what tests usually want to check. */
function summary(app: App): Json {
  const s = app.state;
  const of = (list: Json[], id: number) => list.filter((x) => x['_supporter_id'] === id);
  return {
    carts: s.carts.map((cart) => ({
      id: cart.id,
      purchased_at: cart.purchased_at,
      size: cartSize(cart),
      total: Math.round(cartTotal(cart) * 100) / 100,
      lines: cart.lines.map((l) => ({
        id: l.id,
        purpose: l.purpose,
        price: l.price,
        quantity: l.quantity,
        referral_type: l['referral_type'],
        referral_id: l['referral_id'],
        ...(l['gift_referral_id'] !== undefined
          ? { gift_referral_id: l['gift_referral_id'], gift_note: l['gift_note'] }
          : {}),
      })),
    })),
    supporters: s.supporters.map((sup) => ({
      id: sup.id,
      email: sup.email,
      username: sup.username,
      permalink: sup.permalink,
      cancelled: sup.cancelled,
      name: sup.record['name'],
      image: (sup.record['images'] as Json | undefined)?.['original'] ?? null,
      donations: of(s.donations, sup.id).map((d) => ({
        id: d['id'],
        kind: d['_kind'],
        status: d['status'],
        purpose: d['purpose'],
      })),
      sponsorships: of(s.sponsorshipSupporters, sup.id).map((x) => ({
        id: x['id'],
        status: x['status'],
      })),
      memberships: of(s.memberships, sup.id).map((m) => ({
        id: m['id'],
        status: m['status'],
        previous: Boolean(m['_cancelled']),
      })),
      campaigns: of(s.campaigns, sup.id).map((c) => ({
        id: c['id'],
        permalink: c['permalink'],
        title: c['title'],
      })),
      conversations: of(s.conversations, sup.id).map((c) => ({
        id: c['id'],
        subject: c['subject'],
        messages: (c['messages'] as Json[]).map((m) => ({
          id: m['id'],
          body: m['body'],
          uploads: (m['uploads'] as Json[]).map((u) => ({
            id: u['id'],
            data_file_name: u['data_file_name'],
            data_content_type: u['data_content_type'],
            data_file_size: u['data_file_size'],
          })),
          videos: (m['videos'] as Json[]).map((v) => ({
            id: v['id'],
            assembly_id: v['assembly_id'],
            encoded_state: videoView(v)['encoded_state'],
          })),
        })),
      })),
    })),
    issuedTokens: s.tokens.size,
    devices: [...s.devices.values()],
    assemblies: [...s.assemblies.values()],
    faults: describeFaults(app.faults),
  };
}

export function controlRoutes(app: App, reset: () => void): Router {
  const r = new Router();
  r.on('GET', '/__demo', () => ({
    controls: [
      'POST /__demo/reset',
      'GET /__demo/requests',
      'DELETE /__demo/requests',
      'POST /__demo/faults',
      'POST /__demo/expire-tokens',
      'POST /__demo/carts/<id>/pay',
      'DELETE /__demo/carts/<id>',
      'POST /__demo/videos/encode',
      'GET /__demo/state',
      'POST /__demo/new-version',
      'POST /__demo/more-sponsorships',
    ],
  }));
  r.on('POST', '/__demo/reset', () => (reset(), {}));
  r.on('GET', '/__demo/requests', () => ({ requests: app.requests }));
  r.on('DELETE', '/__demo/requests', () => {
    app.requests = [];
    app.seq = 0;
    return {};
  });
  r.on('POST', '/__demo/faults', (ctx: Ctx) => {
    app.faults = parseFaults(jsonBody(ctx));
    return describeFaults(app.faults);
  });
  r.on('GET', '/__demo/faults', () => describeFaults(app.faults));
  r.on('POST', '/__demo/expire-tokens', () => {
    const expired = app.state.tokens.size;
    app.state.tokens.clear();
    return { expired };
  });
  r.on('POST', '/__demo/carts/:id/pay', (ctx: Ctx) => {
    const cart = findCart(app.state, ctx.params['id']);
    if (!cart) throw notFound('Cart not found.');
    payCart(app.state, cart);
    return { id: cart.id, purchased_at: cart.purchased_at, size: cartSize(cart) };
  });
  r.on('DELETE', '/__demo/carts/:id', (ctx: Ctx) => {
    const cart = findCart(app.state, ctx.params['id']);
    if (!cart) throw notFound('Cart not found.');
    app.state.carts.splice(app.state.carts.indexOf(cart), 1);
    return {};
  });
  r.on('POST', '/__demo/videos/encode', () => {
    let encoded = 0;
    for (const conversation of app.state.conversations) {
      for (const message of conversation['messages'] as Json[]) {
        for (const video of message['videos'] as Json[]) {
          if (videoView(video)['encoded_state'] !== 'encoded') encoded++;
          video['encoded_state'] = 'encoded';
        }
      }
    }
    return { encoded };
  });
  r.on('GET', '/__demo/state', () => summary(app));
  r.on('POST', '/__demo/new-version', () => {
    app.newVersion = true;
    return {};
  });
  // For the benchmark's long list: copies of the unsponsored ones, until the reset.
  r.on('POST', '/__demo/more-sponsorships', (ctx: Ctx) => {
    const count = Number(jsonBody(ctx)['count']);
    if (!Number.isInteger(count) || count < 1 || count > 5000)
      throw new HttpError(400, ['count must be a whole number from 1 to 5000.']);
    const list = app.state.sponsorships;
    const models = list.filter((s) => s['status'] === 'unsponsored' && !s['_hidden']);
    let id = Math.max(...list.map((s) => Number(s['id']))) + 1;
    for (let n = 0; n < count; n++, id++) {
      const model = models[n % models.length]!;
      const permalink = `${String(model['permalink'])}-${id}`;
      list.push({
        ...model,
        id,
        permalink,
        full_url: String(model['full_url']).replace(String(model['permalink']), permalink),
      });
    }
    return { sponsorships: list.length };
  });
  return r;
}

// Public resources: catalogue, updates, pages, account, devices, carts, uploads and videos.
// Every request here must carry the organisation's Basic credentials.
import { randomBytes } from 'node:crypto';
import {
  type Ctx,
  HttpError,
  type Json,
  ORIGIN,
  Reply,
  Router,
  invalid,
  isRecord,
  jsonBody,
  member,
  notFound,
  text,
} from './http-helpers';
import { picture } from './pictures';
import {
  type App,
  type CartLine,
  cartView,
  findCart,
  findMessage,
  findRecord,
  nextId,
  page,
  requireRecord,
  storeFile,
  videoView,
} from './store';

const COLLECTIONS = ['sponsorships', 'places', 'projects', 'campaigns'] as const;

export function checkBasic(app: App, ctx: Ctx): void {
  const header = ctx.req.headers.authorization ?? '';
  const expected =
    'Basic ' + Buffer.from(`${app.settings.apiKey}:${app.settings.apiSecret}`).toString('base64');
  if (header !== expected)
    throw new HttpError(401, ['401 Unauthorized'], {
      response: ['401 Unauthorized'],
      error: 'Invalid API credentials.',
    });
}

const sameKey = (record: Json | undefined, key: string | null) =>
  !!record && !!key && (String(record['id']) === key || record['permalink'] === key);

function collectionList(app: App, collection: string): Json[] {
  const s = app.state;
  switch (collection) {
    case 'sponsorships':
      return s.sponsorships;
    case 'places':
      return s.places;
    case 'projects':
      return s.projects;
    case 'campaigns':
      return s.campaigns;
    default:
      throw notFound(`Unknown collection "${collection}".`);
  }
}

/** The object that a collection path names, e.g. /places/kisumu-kenya/... */
function owner(app: App, collection: string, id: string): string {
  if (!(COLLECTIONS as readonly string[]).includes(collection))
    throw notFound(`Unknown collection "${collection}".`);
  const singular = collection[0]!.toUpperCase() + collection.slice(1, -1);
  const record = requireRecord(collectionList(app, collection), id, singular);
  return `${collection}/${record['id']}`;
}

function byPublishAt(a: Json, b: Json): number {
  return (
    String(a['publish_at']).localeCompare(String(b['publish_at'])) ||
    Number(a['id']) - Number(b['id'])
  );
}

/** Lists that are only paged when a page is asked for. */
const pagedIfAsked = <T>(list: T[], pageParam: string | null) =>
  pageParam ? page(list, pageParam) : list;

function sponsorshipList(app: App, ctx: Ctx): Json[] {
  const q = ctx.query;
  const s = app.state;
  let list = s.sponsorships;
  if (q.get('exclude_hidden_sponsorship_types') === 'true')
    list = list.filter((r) => !r['_hidden']);
  const statuses = (q.get('status') ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
  if (statuses.length) list = list.filter((r) => statuses.includes(String(r['status'])));
  const gender = q.get('gender')?.toLowerCase();
  if (gender) list = list.filter((r) => r['gender'] === gender);
  const age = q.get('age');
  if (age) {
    const n = Number.parseInt(age, 10);
    list = list.filter((r) => (n >= 18 ? Number(r['age']) >= 18 : Number(r['age']) === n));
  }
  const need = q.get('need');
  if (need) {
    const n = Number(need);
    const inRange = (v: number) =>
      n === 25 ? v <= 25 : n === 50 ? v > 25 && v <= 50 : n === 51 ? v > 50 : v <= n;
    list = list.filter((r) => inRange(Number(r['monthly_need'])));
  }
  const place = q.get('place');
  if (place) list = list.filter((r) => sameKey(r['place'] as Json, place));
  const project = q.get('project');
  if (project) {
    const wanted = findRecord(s.projects, project);
    const ids = wanted
      ? [
          wanted['id'],
          ...s.projects.filter((p) => p['parent_id'] === wanted['id']).map((p) => p['id']),
        ]
      : [];
    list = list.filter((r) => ids.includes((r['project'] as Json)['id']));
  }
  const type = q.get('sponsorship_type');
  if (type) list = list.filter((r) => sameKey(r['sponsorship_type'] as Json, type));
  const search = q.get('q')?.trim().toLowerCase();
  if (search) {
    list = list.filter((r) =>
      [r['title'], r['description'], (r['place'] as Json)['title']].some((v) =>
        String(v).toLowerCase().includes(search),
      ),
    );
  }
  if (q.has('only_biggest_need')) list = list.filter((r) => r['biggest_need'] === true);
  return page(list, q.get('page'));
}

function campaignList(app: App, ctx: Ctx): Json[] {
  const q = ctx.query;
  const s = app.state;
  let list = s.campaigns.filter((c) => !c['_supporter_id']);
  if (q.get('active') === 'true') list = list.filter((c) => c['active']);
  const place = q.get('place');
  if (place) {
    const found = findRecord(s.places, place);
    list = list.filter((c) => found && c['place_id'] === found['id']);
  }
  const project = q.get('project');
  if (project) {
    const found = findRecord(s.projects, project);
    const ids = found
      ? [
          found['id'],
          ...s.projects.filter((p) => p['parent_id'] === found['id']).map((p) => p['id']),
        ]
      : [];
    list = list.filter((c) => ids.includes(c['project_id']));
  }
  return page(list, q.get('page'));
}

function productList(app: App, ctx: Ctx): Json[] {
  const q = ctx.query;
  const s = app.state;
  let list = s.products;
  if (q.get('active') === 'true') list = list.filter((p) => p['active']);
  const campaignKey = q.get('campaign');
  if (q.get('include_campaign_gifts') === 'true' && campaignKey) {
    const campaign = findRecord(s.campaigns, campaignKey);
    list = list.filter(
      (p) => campaign && (p['_campaign_ids'] as unknown[]).includes(campaign['id']),
    );
  } else if (q.get('include_campaign_gifts') !== 'true') {
    list = list.filter((p) => !p['campaign_gift']);
  }
  if (q.get('only_show_sponsorship_gifts') === 'true')
    list = list.filter((p) => p['sponsorship_gift']);
  const typeKey = q.get('sponsorship_type');
  if (typeKey) {
    const type = findRecord(s.sponsorshipTypes, typeKey);
    list = list.filter((p) => {
      const ids = p['_sponsorship_type_ids'] as unknown[];
      return !ids.length || (type && ids.includes(type['id']));
    });
  }
  return page(list, q.get('page'));
}

function sponsorshipAlbum(sponsorship: Json): Json {
  const id = Number(sponsorship['id']);
  const slug = String(sponsorship['permalink']);
  // Grace Achieng (id 3) has an album without photos.
  const count = id === 3 ? 0 : 3;
  return {
    id: 1000 + id,
    title: `${sponsorship['title']}'s Photos`,
    photos: Array.from({ length: count }, (_, k) => ({
      id: (1000 + id) * 10 + k,
      title: `${sponsorship['first_name']} ${k + 1}`,
      data_files: {
        thumb: picture('photo', `${slug}-${k + 1}`, 'thumb'),
        medium: picture('photo', `${slug}-${k + 1}`, 'medium'),
        original: picture('photo', `${slug}-${k + 1}`, 'original'),
      },
    })),
  };
}

// ---------------------------------------------------------------- carts

const LINE_TYPES = ['Sponsorship', 'Campaign', 'Project', 'Place', 'Product', 'ProductVariant'];

/** More lines than any supporter gives at once; a cart once grew to 366,000 and the server stopped answering. */
export const MAX_CART_LINES = 100;

function createLine(app: App, ctx: Ctx): CartLine {
  const s = app.state;
  const body = jsonBody(ctx);
  const item = member(body, 'cart_line_item');
  const cart = findCart(s, body['cart_id']);
  if (!cart) throw notFound('Cart not found.');
  if (cart.purchased_at) throw invalid(['This cart has already been purchased.']);
  if (cart.lines.length >= MAX_CART_LINES)
    throw invalid([`A cart holds at most ${MAX_CART_LINES} lines.`]);

  const errors: string[] = [];
  const type = text(item['referral_type']);
  const quantity = Number(item['quantity'] ?? 1);
  if (!Number.isInteger(quantity) || quantity < 1) errors.push('Quantity must be greater than 0');
  const price = text(item['price']).trim();
  if (price === '' || !Number.isFinite(Number(price))) errors.push('Price is not a number');
  else if (['Campaign', 'Project', 'Place'].includes(type) && Number(price) <= 0)
    errors.push('Price must be greater than 0');
  else if (Number(price) < 0) errors.push('Price must be greater than or equal to 0');
  if (!LINE_TYPES.includes(type)) errors.push('Referral type is not included in the list');

  let purpose = '';
  let shipping = 0;
  const referralId = text(item['referral_id']);
  if (LINE_TYPES.includes(type)) {
    if (type === 'Sponsorship') {
      const sponsorship = findRecord(s.sponsorships, referralId);
      if (!sponsorship) errors.push('Sponsorship not found');
      else {
        const shareTypeId = text(item['share_type_id']);
        const shareType = (sponsorship['share_types'] as Json[]).find(
          (t) => String(t['id']) === shareTypeId,
        );
        if (shareTypeId && !shareType)
          errors.push('Share type is not offered for this sponsorship');
        const period = text(item['recurring_period']) || 'monthly';
        purpose = `${period[0]!.toUpperCase()}${period.slice(1)} sponsorship of ${sponsorship['title']}${shareType ? ` (${shareType['title']})` : ''}`;
      }
    } else if (type === 'Product' || type === 'ProductVariant') {
      const product =
        type === 'Product'
          ? findRecord(s.products, referralId)
          : s.products.find((p) =>
              (p['product_variants'] as Json[]).some((v) => String(v['id']) === referralId),
            );
      if (!product) errors.push(`${type === 'Product' ? 'Product' : 'Product variant'} not found`);
      else {
        const variant = (product['product_variants'] as Json[]).find(
          (v) => String(v['id']) === referralId,
        );
        if (product['inventory'] === 0) errors.push(`${product['title']} is sold out`);
        purpose =
          type === 'ProductVariant'
            ? `${product['title']} (${variant?.['title']})`
            : String(product['title']);
        shipping = Number(product['shipping_cost']) || 0;
      }
    } else {
      const list = collectionList(app, `${type.toLowerCase()}s`);
      const cause = findRecord(list, referralId);
      if (!cause) errors.push(`${type} not found`);
      else purpose = `Donation to ${cause['title']}`;
    }
  }
  if (item['gift_referral_type'] !== undefined && item['gift_referral_type'] !== null) {
    const giftTo = findRecord(s.sponsorships, text(item['gift_referral_id']));
    if (item['gift_referral_type'] !== 'Sponsorship' || !giftTo)
      errors.push('Gift referral not found');
    else purpose += ` - gift for ${giftTo['title']}`;
  }
  if (errors.length) throw invalid(errors);

  const line: CartLine = {
    id: nextId(s, 'cart_line_item', 6001),
    cart_id: cart.id,
    purpose,
    price: item['price'],
    quantity,
    shipping_cost: shipping,
    referral_type: type,
    referral_id: item['referral_id'],
    recurring: item['recurring'] ?? false,
    recurring_period: item['recurring_period'] ?? '',
    share_type_id: item['share_type_id'] ?? '',
  };
  for (const key of ['gift_referral_type', 'gift_referral_id', 'gift_note'])
    if (key in item) line[key] = item[key];
  cart.lines.push(line);
  return line;
}

// ---------------------------------------------------------------- uploads and videos

function upload(app: App, ctx: Ctx): Json {
  const parts = ctx.body.parts;
  if (!parts) throw new HttpError(400, ['Uploads must be sent as multipart/form-data.']);
  const messageId = parts
    .find((p) => p.name === 'upload[conversation_message_id]' && p.filename === undefined)
    ?.data.toString('utf8')
    .trim();
  const file = parts.find((p) => p.name === 'upload[data]');
  const errors: string[] = [];
  const found = messageId ? findMessage(app.state, messageId) : undefined;
  if (!messageId) errors.push("Conversation message can't be blank");
  else if (!found) errors.push('Conversation message must exist');
  if (!file || file.data.length === 0) errors.push("Data can't be blank");
  if (errors.length || !found || !file) throw invalid(errors);

  const name = file.filename || 'upload.bin';
  const type = file.type || 'application/octet-stream';
  const stored = storeFile(app.state, name, type, file.data);
  const record: Json = {
    id: stored.id,
    conversation_message_id: Number(messageId),
    data_file_name: name,
    data_content_type: type,
    data_file_size: file.data.length,
    images: { original: stored.url, medium: stored.url, thumb: stored.url },
  };
  (found.message['uploads'] as Json[]).push(record);
  return record;
}

function announceVideo(app: App, ctx: Ctx): Json {
  const video = member(jsonBody(ctx), 'video');
  const errors: string[] = [];
  if (video['referral_type'] !== 'ConversationMessage')
    errors.push('Referral type must be ConversationMessage');
  const found = findMessage(app.state, text(video['referral_id']));
  if (!found) errors.push('Referral must exist');
  const assemblyId = text(video['assembly_id']);
  if (!assemblyId) errors.push("Assembly can't be blank");
  else if (!app.state.assemblies.has(assemblyId))
    errors.push('Assembly is unknown to the video service');
  if (errors.length || !found) throw invalid(errors);
  const record: Json = {
    id: nextId(app.state, 'video', 4101),
    assembly_id: assemblyId,
    referral_type: 'ConversationMessage',
    referral_id: found.message['id'],
    encoded_state: 'processing',
    _ready_at: Date.now() + app.videoEncodeMs,
  };
  (found.message['videos'] as Json[]).push(record);
  return videoView(record);
}

/** The pretend video-encoding service: accepts a multipart assembly with `params` and `video`. */
export function createAssembly(app: App, ctx: Ctx): Reply {
  const parts = ctx.body.parts;
  if (!parts)
    return new Reply(400, {
      error: 'BAD_REQUEST',
      message: 'Assemblies must be sent as multipart/form-data.',
    });
  const paramsText = parts.find((p) => p.name === 'params')?.data.toString('utf8');
  let params: unknown;
  try {
    params = paramsText ? JSON.parse(paramsText) : undefined;
  } catch {
    return new Reply(400, {
      error: 'INVALID_PARAMS_FIELD',
      message: 'The params field is not valid JSON.',
    });
  }
  if (!isRecord(params))
    return new Reply(400, { error: 'NO_PARAMS_FIELD', message: 'The params field is missing.' });
  const auth = isRecord(params['auth']) ? params['auth'] : {};
  if (auth['key'] !== app.settings.videoServiceKey) {
    return new Reply(401, { error: 'GET_ACCOUNT_UNKNOWN_AUTH_KEY', message: 'Unknown auth key.' });
  }
  if (params['template_id'] !== app.settings.videoTemplateId) {
    return new Reply(404, {
      error: 'TEMPLATE_NOT_FOUND',
      message: `No template "${text(params['template_id'])}".`,
    });
  }
  const file = parts.find((p) => p.name === 'video' && p.filename !== undefined);
  if (!file || file.data.length === 0)
    return new Reply(400, { error: 'NO_FILE', message: 'No video file was sent.' });
  const id = randomBytes(16).toString('hex');
  app.state.assemblies.set(id, {
    id,
    created: Date.now(),
    fileName: file.filename ?? '',
    fileSize: file.data.length,
  });
  return new Reply(200, {
    ok: 'ASSEMBLY_EXECUTING',
    message: 'The assembly is currently being executed.',
    assembly_id: id,
    assembly_url: `${ORIGIN}/assemblies/${id}`,
    assembly_ssl_url: `${ORIGIN}/assemblies/${id}`,
  });
}

export function assemblyStatus(app: App, ctx: Ctx): Reply {
  const assembly = app.state.assemblies.get(ctx.params['id']!);
  if (!assembly)
    return new Reply(404, { error: 'ASSEMBLY_NOT_FOUND', message: 'No such assembly.' });
  const done = Date.now() - assembly.created >= app.videoEncodeMs;
  return new Reply(200, {
    ok: done ? 'ASSEMBLY_COMPLETED' : 'ASSEMBLY_EXECUTING',
    assembly_id: assembly.id,
    uploads: [{ name: assembly.fileName, size: assembly.fileSize }],
  });
}

// ---------------------------------------------------------------- routes

export function publicRoutes(app: App): Router {
  const s = () => app.state;
  const guidOk = (ctx: Ctx) => {
    if (ctx.params['guid'] !== app.settings.accountGuid) throw notFound('Account not found.');
  };
  const r = new Router();
  r.on('GET', '/api/v2/accounts/:guid.json', (ctx) => (guidOk(ctx), s().account));
  r.on('GET', '/api/v2/accounts/:guid/latest_updates.json', (ctx) => {
    guidOk(ctx);
    const feed = [...s().updates].sort(byPublishAt).reverse();
    return page(feed, ctx.query.get('page'));
  });

  r.on('GET', '/api/v2/sponsorships.json', (ctx) => sponsorshipList(app, ctx));
  r.on('GET', '/api/v2/sponsorships/:id.json', (ctx) =>
    requireRecord(s().sponsorships, ctx.params['id']!, 'Sponsorship'),
  );
  r.on('GET', '/api/v2/sponsorships/:id/album.json', (ctx) =>
    sponsorshipAlbum(requireRecord(s().sponsorships, ctx.params['id']!, 'Sponsorship')),
  );
  r.on('GET', '/api/v2/sponsorship_types.json', () =>
    s().sponsorshipTypes.filter((t) => !t['hidden']),
  );

  r.on('GET', '/api/v2/campaigns.json', (ctx) => campaignList(app, ctx));
  r.on('GET', '/api/v2/campaigns/:id.json', (ctx) =>
    requireRecord(s().campaigns, ctx.params['id']!, 'Campaign'),
  );

  r.on('GET', '/api/v2/projects.json', (ctx) => {
    let list = s().projects.filter((p) => !p['parent_id']);
    if (ctx.query.get('active') === 'true') list = list.filter((p) => p['active']);
    return page(list, ctx.query.get('page'));
  });
  r.on('GET', '/api/v2/projects/:id/subprojects.json', (ctx) => {
    const parent = requireRecord(s().projects, ctx.params['id']!, 'Project');
    let list = s().projects.filter((p) => p['parent_id'] === parent['id']);
    if (ctx.query.get('active') === 'true') list = list.filter((p) => p['active']);
    return page(list, ctx.query.get('page'));
  });
  r.on('GET', '/api/v2/projects/:id.json', (ctx) =>
    requireRecord(s().projects, ctx.params['id']!, 'Project'),
  );

  r.on('GET', '/api/v2/places.json', (ctx) => {
    let list = s().places;
    if (ctx.query.get('active') === 'true') list = list.filter((p) => p['active']);
    return page(list, ctx.query.get('page'));
  });
  r.on('GET', '/api/v2/places/:id.json', (ctx) =>
    requireRecord(s().places, ctx.params['id']!, 'Place'),
  );

  r.on('GET', '/api/v2/products.json', (ctx) => productList(app, ctx));
  r.on('GET', '/api/v2/products/:id.json', (ctx) =>
    requireRecord(s().products, ctx.params['id']!, 'Product'),
  );

  r.on('GET', '/api/v2/albums.json', (ctx) => pagedIfAsked([...s().albums], ctx.query.get('page')));
  r.on('GET', '/api/v2/:collection/:id/albums.json', (ctx) => {
    const key = owner(app, ctx.params['collection']!, ctx.params['id']!);
    return pagedIfAsked(
      s().albums.filter((a) => a['_owner'] === key),
      ctx.query.get('page'),
    );
  });
  r.on('GET', '/api/v2/messages.json', (ctx) =>
    pagedIfAsked([...s().updates].sort(byPublishAt), ctx.query.get('page')),
  );
  r.on('GET', '/api/v2/:collection/:id/messages.json', (ctx) => {
    const key = owner(app, ctx.params['collection']!, ctx.params['id']!);
    return pagedIfAsked(
      s()
        .updates.filter((u) => u['_owner'] === key)
        .sort(byPublishAt),
      ctx.query.get('page'),
    );
  });
  r.on('GET', '/api/v2/pages/:id.json', (ctx) =>
    requireRecord(s().pages, ctx.params['id']!, 'Page'),
  );

  r.on('PUT', '/api/v2/push_devices/:uuid.json', (ctx) => {
    const device = member(jsonBody(ctx), 'push_device');
    const uuid = ctx.params['uuid']!;
    const known = s().devices.get(uuid);
    const record: Json = {
      id: known?.['id'] ?? nextId(s(), 'device', 301),
      ...known,
      ...device,
      uuid,
      updated_at: new Date().toISOString(),
    };
    s().devices.set(uuid, record);
    return record;
  });

  r.on('POST', '/api/v2/carts.json', (ctx) => {
    jsonBody(ctx); // refuses malformed JSON
    const cart = {
      id: nextId(s(), 'cart', 1001),
      created_at: new Date().toISOString(),
      purchased_at: null,
      lines: [],
    };
    s().carts.push(cart);
    return cartView(cart);
  });
  r.on('GET', '/api/v2/carts/:id.json', (ctx) => {
    const cart = findCart(s(), ctx.params['id']);
    if (!cart) throw notFound('Cart not found.');
    return cartView(cart);
  });
  r.on('POST', '/api/v2/cart_line_items.json', (ctx) => createLine(app, ctx));
  r.on('DELETE', '/api/v2/cart_line_items/:id.json', (ctx) => {
    const cart = findCart(s(), ctx.query.get('cart_id'));
    if (!cart) throw notFound('Cart not found.');
    const index = cart.lines.findIndex((l) => String(l.id) === ctx.params['id']);
    if (index === -1) throw notFound('Cart line item not found.');
    if (cart.purchased_at) throw invalid(['This cart has already been purchased.']);
    cart.lines.splice(index, 1);
    return {};
  });

  r.on('POST', '/api/v2/uploads', (ctx) => upload(app, ctx));
  r.on('POST', '/api/v2/uploads.json', (ctx) => upload(app, ctx));
  r.on('POST', '/api/v2/videos.json', (ctx) => announceVideo(app, ctx));
  return r;
}

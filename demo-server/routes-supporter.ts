// Sign-up, sign-in and the resources of a signed-in supporter (bearer token).
import {
  HttpError,
  type Ctx,
  type Json,
  ORIGIN,
  Router,
  blank,
  invalid,
  isRecord,
  jsonBody,
  member,
  notFound,
  text,
} from './http-helpers';
import { missingCoverImages, missingImages } from './pictures';
import { newSupporter } from './seed';
import {
  type App,
  type Supporter,
  conversationView,
  decodeDataUri,
  findRecord,
  lastMessageAt,
  newToken,
  nextId,
  page,
  sanitize,
  storeFile,
  uniquePermalink,
} from './store';

export const UNAUTHORIZED = { response: ['401 Unauthorized'] };

export function supporterFor(app: App, ctx: Ctx): Supporter {
  const header = ctx.req.headers.authorization ?? '';
  const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim();
  const id = token ? app.state.tokens.get(token) : undefined;
  const supporter = app.state.supporters.find((s) => s.id === id && !s.cancelled);
  if (!supporter) throw new HttpError(401, ['401 Unauthorized'], UNAUTHORIZED);
  return supporter;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function userReply(app: App, supporter: Supporter): Json {
  const token = newToken();
  app.state.tokens.set(token, supporter.id);
  return {
    user: {
      access_token: token,
      embed_auth_token: supporter.embedToken,
      expires_in: 7200,
      permalink: supporter.permalink,
      supporter_id: supporter.id,
      email: supporter.email,
      username: supporter.username,
      first_name: supporter.record['first_name'],
      last_name: supporter.record['last_name'],
    },
  };
}

/** Sign-up and sign-in bodies are the form's record; a `user` wrapper is accepted too. */
function formRecord(ctx: Ctx): Json {
  const body = jsonBody(ctx);
  return isRecord(body['user']) ? body['user'] : body;
}

function register(app: App, ctx: Ctx): Json {
  const form = formRecord(ctx);
  const s = app.state;
  const email = text(form['email']).trim();
  const username = text(form['username']).trim();
  if (/@blocked\.example$/i.test(email))
    return { message: 'Sign-ups from this address are not accepted.' };
  const message: Record<string, string[]> = {};
  const add = (field: string, why: string) => (message[field] ??= []).push(why);
  if (blank(form['first_name'])) add('first_name', "can't be blank");
  if (blank(form['last_name'])) add('last_name', "can't be blank");
  if (!email) add('email', "can't be blank");
  else if (!EMAIL.test(email)) add('email', 'is invalid');
  else if (s.supporters.some((x) => x.email.toLowerCase() === email.toLowerCase()))
    add('email', 'has already been taken');
  if (!username) add('username', "can't be blank");
  else if (s.supporters.some((x) => x.username.toLowerCase() === username.toLowerCase()))
    add('username', 'has already been taken');
  const password = text(form['password']);
  if (!password) add('password', "can't be blank");
  else if (password.length < 8) add('password', 'is too short (minimum is 8 characters)');
  if (text(form['password_confirmation']) !== password)
    add('password_confirmation', "doesn't match confirmation");
  if (Object.keys(message).length) return { message };

  const id = nextId(s, 'supporter', 1001);
  const first = text(form['first_name']).trim();
  const last = text(form['last_name']).trim();
  const permalink = uniquePermalink(
    s.supporters.map((x) => x.record),
    `${first} ${last}`,
  );
  const supporter = newSupporter(id, {
    first_name: first,
    last_name: last,
    email,
    username,
    password,
    permalink,
    embedToken: newToken(),
  });
  s.supporters.push(supporter);
  return userReply(app, supporter);
}

function authenticate(app: App, ctx: Ctx): Json {
  const form = formRecord(ctx);
  const login = text(form['email']).trim().toLowerCase();
  const supporter = app.state.supporters.find(
    (x) =>
      !x.cancelled &&
      (x.email.toLowerCase() === login || x.username.toLowerCase() === login) &&
      x.password === text(form['password']),
  );
  if (!login || !supporter)
    return { message: { user_authentication: 'Invalid email or password.' } };
  return userReply(app, supporter);
}

// ---------------------------------------------------------------- profile

const PROFILE_FIELDS = [
  'prefix',
  'first_name',
  'middle_name',
  'last_name',
  'suffix',
  'date_of_birth',
  'description',
  'address1',
  'address2',
  'city',
  'state',
  'postal',
  'country',
  'phone',
];

function updateProfile(app: App, ctx: Ctx, me: Supporter): Json {
  if (ctx.params['id'] !== String(me.id) && ctx.params['id'] !== me.permalink)
    throw notFound('Supporter not found.');
  const body = jsonBody(ctx);
  if (!isRecord(body['supporter']) && !isRecord(body['user']))
    throw new HttpError(400, ['The request body needs a "supporter" or "user" object.']);
  const fields = member(body, 'supporter', false);
  const user = member(body, 'user', false);
  const errors: string[] = [];
  for (const [field, label] of [
    ['first_name', 'First name'],
    ['last_name', 'Last name'],
  ] as const) {
    if (field in fields && blank(fields[field])) errors.push(`${label} can't be blank`);
  }
  if (
    'date_of_birth' in fields &&
    !blank(fields['date_of_birth']) &&
    Number.isNaN(Date.parse(text(fields['date_of_birth'])))
  ) {
    errors.push('Date of birth is invalid');
  }
  const others = app.state.supporters.filter((x) => x.id !== me.id);
  if ('email' in user) {
    const email = text(user['email']).trim();
    if (!email) errors.push("Email can't be blank");
    else if (!EMAIL.test(email)) errors.push('Email is invalid');
    else if (others.some((x) => x.email.toLowerCase() === email.toLowerCase()))
      errors.push('Email has already been taken');
  }
  if ('username' in user) {
    const username = text(user['username']).trim();
    if (!username) errors.push("Username can't be blank");
    else if (others.some((x) => x.username.toLowerCase() === username.toLowerCase()))
      errors.push('Username has already been taken');
  }
  let picture: { type: string; data: Buffer } | null = null;
  if ('image_data_uri' in fields) {
    picture = decodeDataUri(fields['image_data_uri']);
    if (!picture) errors.push('Image could not be read');
  }
  if (errors.length) throw invalid(errors);

  const record = me.record;
  for (const field of PROFILE_FIELDS) if (field in fields) record[field] = fields[field];
  if ('description' in fields)
    record['sanitized_description'] = sanitize(text(fields['description']));
  if ('email' in user) me.email = record['email'] = text(user['email']).trim();
  if ('username' in user) me.username = record['username'] = text(user['username']).trim();
  if (picture) {
    const stored = storeFile(
      app.state,
      text(fields['image_file_name']) || `${me.permalink}.jpg`,
      picture.type,
      picture.data,
    );
    record['images'] = { original: stored.url, medium: stored.url, thumb: stored.url };
  }
  record['name'] = [
    record['prefix'],
    record['first_name'],
    record['middle_name'],
    record['last_name'],
    record['suffix'],
  ]
    .filter((x) => x)
    .join(' ');
  return record;
}

// ---------------------------------------------------------------- campaigns

function campaignErrors(fields: Json, creating: boolean): string[] {
  const errors: string[] = [];
  const has = (name: string) => creating || name in fields;
  if (has('title') && blank(fields['title'])) errors.push("Title can't be blank");
  if (has('goal_amount')) {
    const goal = text(fields['goal_amount']).replace(/[$,\s]/g, '');
    if (!goal) errors.push("Goal amount can't be blank");
    else if (!Number.isFinite(Number(goal))) errors.push('Goal amount is not a number');
    else if (Number(goal) <= 0) errors.push('Goal amount must be greater than 0');
  }
  if (has('goal_end_date')) {
    if (blank(fields['goal_end_date'])) errors.push("Goal end date can't be blank");
    else if (Number.isNaN(Date.parse(text(fields['goal_end_date']))))
      errors.push('Goal end date is invalid');
  }
  if (has('description') && blank(fields['description'])) errors.push("Description can't be blank");
  return errors;
}

function applyCampaign(record: Json, fields: Json): void {
  if ('title' in fields) record['title'] = text(fields['title']).trim();
  if ('goal_amount' in fields)
    record['goal_amount'] = Number(text(fields['goal_amount']).replace(/[$,\s]/g, ''));
  if ('goal_end_date' in fields) record['goal_end_date'] = text(fields['goal_end_date']);
  if ('video_link' in fields) record['video_link'] = text(fields['video_link']);
  if ('description' in fields) {
    record['description'] = text(fields['description']);
    record['sanitized_description'] = sanitize(text(fields['description']));
  }
}

function myCampaign(app: App, me: Supporter, key: string): Json {
  const mine = app.state.campaigns.filter((c) => c['_supporter_id'] === me.id);
  const found = findRecord(mine, key);
  if (!found) throw notFound('Campaign not found.');
  return found;
}

function createCampaign(app: App, ctx: Ctx, me: Supporter): Json {
  const fields = member(jsonBody(ctx), 'campaign');
  const errors = campaignErrors(fields, true);
  if (errors.length) throw invalid(errors);
  const s = app.state;
  const permalink = uniquePermalink(s.campaigns, text(fields['title']));
  const record: Json = {
    id: nextId(s, 'campaign', 503),
    permalink,
    _supporter_id: me.id,
    active: true,
    total: 0,
    donation_levels: [],
    custom_field_values: [],
    place_id: null,
    project_id: null,
    images: missingImages(),
    cover_images: missingCoverImages(),
    full_url: `${ORIGIN}/campaigns/${permalink}`,
    created_at: new Date().toISOString(),
  };
  applyCampaign(record, fields);
  s.campaigns.push(record);
  return record;
}

function updateCampaign(app: App, ctx: Ctx, me: Supporter): Json {
  const record = myCampaign(app, me, ctx.params['id']!);
  const fields = member(jsonBody(ctx), 'campaign');
  const errors = campaignErrors(fields, false);
  const picture = 'image_data_uri' in fields ? decodeDataUri(fields['image_data_uri']) : undefined;
  const cover =
    'cover_image_data_uri' in fields ? decodeDataUri(fields['cover_image_data_uri']) : undefined;
  if (picture === null) errors.push('Image could not be read');
  if (cover === null) errors.push('Cover image could not be read');
  if (errors.length) throw invalid(errors);
  applyCampaign(record, fields);
  if (picture) {
    const stored = storeFile(
      app.state,
      text(fields['image_file_name']) || `${record['permalink']}.jpg`,
      picture.type,
      picture.data,
    );
    record['images'] = { original: stored.url, medium: stored.url, thumb: stored.url };
  }
  if (cover) {
    const stored = storeFile(
      app.state,
      text(fields['cover_image_file_name']) || `${record['permalink']}-cover.jpg`,
      cover.type,
      cover.data,
    );
    record['cover_images'] = { cover: stored.url, original: stored.url };
  }
  return record;
}

// ---------------------------------------------------------------- conversations

function myConversation(app: App, me: Supporter, key: string): Json {
  const found = app.state.conversations.find(
    (c) => c['_supporter_id'] === me.id && String(c['id']) === key,
  );
  if (!found) throw notFound('Conversation not found.');
  return found;
}

function newMessage(app: App, me: Supporter, body: string): Json {
  return {
    id: nextId(app.state, 'conversation_message', 6101),
    creator: { id: me.id, name: me.record['name'], type: 'Supporter' },
    written_at: new Date().toISOString(),
    body,
    uploads: [],
    videos: [],
  };
}

function createConversation(app: App, ctx: Ctx, me: Supporter): Json {
  const body = jsonBody(ctx);
  const conversation = member(body, 'conversation');
  // The members beside `subject` are read inside `conversation` or beside it.
  const pickMember = (name: string) => (name in conversation ? conversation[name] : body[name]);
  const attributes = pickMember('conversation_messages_attributes');
  const first = isRecord(attributes) ? (Object.values(attributes).find(isRecord) ?? {}) : {};
  const referralId = text(pickMember('referral_id'));
  const referralType = text(pickMember('referral_type')) || 'SponsorshipSupporter';
  const errors: string[] = [];
  if (blank(conversation['subject'])) errors.push("Subject can't be blank");
  if (blank(first['body'])) errors.push("Body can't be blank");
  const sponsorship = app.state.sponsorshipSupporters.find(
    (x) => x['_supporter_id'] === me.id && String(x['id']) === referralId,
  );
  if (referralType !== 'SponsorshipSupporter')
    errors.push('Referral type must be SponsorshipSupporter');
  else if (!referralId) errors.push("Sponsorship can't be blank");
  else if (!sponsorship) errors.push('Sponsorship must be one of your sponsorships');
  if (errors.length) throw invalid(errors);
  const record: Json = {
    id: nextId(app.state, 'conversation', 604),
    _supporter_id: me.id,
    subject: text(conversation['subject']),
    referral_type: 'SponsorshipSupporter',
    referral_id: sponsorship!['id'],
    messages: [newMessage(app, me, text(first['body']))],
  };
  app.state.conversations.push(record);
  return conversationView(record);
}

// ---------------------------------------------------------------- routes

export function supporterRoutes(app: App): Router {
  const s = () => app.state;
  const r = new Router();
  const guarded = (handler: (ctx: Ctx, me: Supporter) => unknown) => (ctx: Ctx) =>
    handler(ctx, supporterFor(app, ctx));
  const mine = (list: Json[], me: Supporter) => list.filter((x) => x['_supporter_id'] === me.id);
  const one = (list: Json[], me: Supporter, key: string, what: string) => {
    const found = mine(list, me).find((x) => String(x['id']) === key);
    if (!found) throw notFound(`${what} not found.`);
    return found;
  };

  const guidOk = (ctx: Ctx) => {
    if (ctx.query.get('guid') !== app.settings.accountGuid) throw notFound('Account not found.');
  };
  r.on('POST', '/api/v2/user/register.json', (ctx) => (guidOk(ctx), register(app, ctx)));
  r.on('POST', '/api/v2/user/authenticate.json', (ctx) => (guidOk(ctx), authenticate(app, ctx)));

  r.on(
    'GET',
    '/api/v2/user.json',
    guarded((_ctx, me) => me.record),
  );
  r.on(
    'PUT',
    '/api/v2/user/:id.json',
    guarded((ctx, me) => updateProfile(app, ctx, me)),
  );
  r.on(
    'DELETE',
    '/api/v2/user/:id.json',
    guarded((ctx, me) => {
      if (ctx.params['id'] !== String(me.id) && ctx.params['id'] !== me.permalink)
        throw notFound('Supporter not found.');
      me.cancelled = true;
      for (const [token, id] of s().tokens) if (id === me.id) s().tokens.delete(token);
      for (const d of mine(s().donations, me))
        if (d['_kind'] === 'ongoing') Object.assign(d, { _kind: 'cancelled', status: 'cancelled' });
      return { message: 'Your account has been cancelled.' };
    }),
  );

  // Donations: types "ongoing", "pledges" and "complete".
  r.on(
    'GET',
    '/api/v2/user/donations.json',
    guarded((ctx, me) => {
      const type = ctx.query.get('type');
      const list = mine(s().donations, me).filter((d) => !type || d['_kind'] === type);
      return list.sort((a, b) => String(b['date']).localeCompare(String(a['date'])));
    }),
  );
  r.on(
    'GET',
    '/api/v2/user/donations/:id.json',
    guarded((ctx, me) => one(s().donations, me, ctx.params['id']!, 'Donation')),
  );
  r.on(
    'DELETE',
    '/api/v2/user/donations/:id.json',
    guarded((ctx, me) => {
      const d = one(s().donations, me, ctx.params['id']!, 'Donation');
      if (d['_kind'] !== 'ongoing') throw invalid(['Only recurring donations can be cancelled']);
      Object.assign(d, {
        _kind: 'cancelled',
        status: 'cancelled',
        cancelled_at: new Date().toISOString(),
      });
      return {};
    }),
  );

  r.on(
    'GET',
    '/api/v2/user/sponsorship_supporters.json',
    guarded((ctx, me) => {
      const type = ctx.query.get('type');
      let list = mine(s().sponsorshipSupporters, me);
      if (type === 'current') list = list.filter((x) => x['status'] !== 'cancelled');
      else if (type === 'previous' || type === 'cancelled')
        list = list.filter((x) => x['status'] === 'cancelled');
      const productKey = ctx.query.get('product_id');
      if (productKey) {
        const product = findRecord(s().products, productKey);
        if (!product) throw notFound('Product not found.');
        const types = product['_sponsorship_type_ids'] as unknown[];
        if (types.length)
          list = list.filter((x) =>
            types.includes((x['sponsorship'] as Json)['sponsorship_type_id']),
          );
      }
      return list;
    }),
  );
  r.on(
    'GET',
    '/api/v2/user/sponsorship_supporters/:id.json',
    guarded((ctx, me) => one(s().sponsorshipSupporters, me, ctx.params['id']!, 'Sponsorship')),
  );
  r.on(
    'DELETE',
    '/api/v2/user/sponsorship_supporters/:id.json',
    guarded((ctx, me) => {
      const x = one(s().sponsorshipSupporters, me, ctx.params['id']!, 'Sponsorship');
      if (x['status'] === 'cancelled') throw invalid(['This sponsorship is already cancelled']);
      Object.assign(x, { status: 'cancelled', cancelled_at: new Date().toISOString() });
      const paying = x['recurring_donation'] as Json | undefined;
      const donation = paying && mine(s().donations, me).find((d) => d['id'] === paying['id']);
      if (donation && donation['_kind'] === 'ongoing')
        Object.assign(donation, { _kind: 'cancelled', status: 'cancelled' });
      return {};
    }),
  );

  r.on(
    'GET',
    '/api/v2/user/memberships.json',
    guarded((ctx, me) => {
      const cancelled = ctx.query.get('cancelled') === 'true';
      return mine(s().memberships, me).filter((m) => Boolean(m['_cancelled']) === cancelled);
    }),
  );
  r.on(
    'GET',
    '/api/v2/user/memberships/:id.json',
    guarded((ctx, me) => one(s().memberships, me, ctx.params['id']!, 'Membership')),
  );
  r.on(
    'DELETE',
    '/api/v2/user/memberships/:id.json',
    guarded((ctx, me) => {
      const m = one(s().memberships, me, ctx.params['id']!, 'Membership');
      if (m['_cancelled']) throw invalid(['This membership is already cancelled']);
      Object.assign(m, {
        _cancelled: true,
        status: 'cancelled',
        renewal_date: null,
        cancelled_at: new Date().toISOString(),
      });
      return {};
    }),
  );

  r.on(
    'GET',
    '/api/v2/user/campaigns.json',
    guarded((_ctx, me) => mine(s().campaigns, me)),
  );
  r.on(
    'GET',
    '/api/v2/user/campaigns/:id.json',
    guarded((ctx, me) => myCampaign(app, me, ctx.params['id']!)),
  );
  r.on(
    'POST',
    '/api/v2/user/campaigns.json',
    guarded((ctx, me) => createCampaign(app, ctx, me)),
  );
  r.on(
    'PUT',
    '/api/v2/user/campaigns/:id.json',
    guarded((ctx, me) => updateCampaign(app, ctx, me)),
  );

  r.on(
    'GET',
    '/api/v2/user/private_messages.json',
    guarded((ctx, me) => {
      const list = mine(s().privateMessages, me).sort((a, b) =>
        String(b['publish_at']).localeCompare(String(a['publish_at'])),
      );
      return page(list, ctx.query.get('page'));
    }),
  );
  r.on(
    'GET',
    '/api/v2/user/private_messages/:id.json',
    guarded((ctx, me) => one(s().privateMessages, me, ctx.params['id']!, 'Message')),
  );

  r.on(
    'GET',
    '/api/v2/user/conversations.json',
    guarded((_ctx, me) =>
      mine(s().conversations, me)
        .map((c) => {
          const referral = s().sponsorshipSupporters.find((x) => x['id'] === c['referral_id']);
          return {
            id: c['id'],
            subject: c['subject'],
            last_message: lastMessageAt(c),
            messages_count: (c['messages'] as Json[]).length,
            referral_type: c['referral_type'],
            referral_id: c['referral_id'],
            sponsorship_title: (referral?.['sponsorship'] as Json | undefined)?.['title'] ?? null,
          };
        })
        .sort((a, b) => String(b.last_message).localeCompare(String(a.last_message))),
    ),
  );
  r.on(
    'GET',
    '/api/v2/user/conversations/:id.json',
    guarded((ctx, me) => conversationView(myConversation(app, me, ctx.params['id']!))),
  );
  r.on(
    'POST',
    '/api/v2/user/conversations.json',
    guarded((ctx, me) => createConversation(app, ctx, me)),
  );
  r.on(
    'POST',
    '/api/v2/user/conversations/:id/conversation_messages.json',
    guarded((ctx, me) => {
      const conversation = myConversation(app, me, ctx.params['id']!);
      const fields = member(jsonBody(ctx), 'conversation_message');
      if (blank(fields['body'])) throw invalid(["Body can't be blank"]);
      (conversation['messages'] as Json[]).push(newMessage(app, me, text(fields['body'])));
      return conversationView(conversation);
    }),
  );
  r.on(
    'DELETE',
    '/api/v2/user/conversations/:id.json',
    guarded((ctx, me) => {
      const conversation = myConversation(app, me, ctx.params['id']!);
      s().conversations.splice(s().conversations.indexOf(conversation), 1);
      return {};
    }),
  );
  return r;
}

// Quick self-check of the demo server: npx tsx demo-server/smoke.ts
// Starts a server in-process on a free port, walks through the main endpoints and controls, stops it.
import assert from 'node:assert/strict';
import { MAX_CART_LINES } from './routes-public';
import { REDACTED, REQUEST_LOG_SIZE } from './request-log';
import { DEMO } from './seed';
import { startDemoServer } from './server';

let checks = 0;
let server: Awaited<ReturnType<typeof startDemoServer>>;

async function call(
  method: string,
  path: string,
  options: { auth?: string; json?: unknown; body?: BodyInit } = {},
) {
  const headers: Record<string, string> = {};
  if (options.auth) headers['Authorization'] = options.auth;
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(server.url + path, {
    method,
    headers,
    body: options.json !== undefined ? JSON.stringify(options.json) : options.body,
  });
  const text = await reply.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: reply.status, json, text, headers: reply.headers };
}

function check(name: string, fn: () => void) {
  try {
    fn();
    checks++;
  } catch (error) {
    console.error(`FAILED: ${name}`);
    throw error;
  }
}

async function main() {
  server = await startDemoServer({ port: 0, videoEncodeMs: 50 });
  const { apiKey, apiSecret, accountGuid, videoServiceKey, videoTemplateId } = server.app.settings;
  const basic = 'Basic ' + Buffer.from(`${apiKey}:${apiSecret}`).toString('base64');
  try {
    // Credentials.
    const noAuth = await call('GET', `/api/v2/accounts/${accountGuid}.json`);
    check('public request without credentials', () => assert.equal(noAuth.status, 401));
    const account = await call('GET', `/api/v2/accounts/${accountGuid}.json`, { auth: basic });
    check('account record', () => assert.equal(typeof account.json.name, 'string'));

    // Sponsorships: at least 12 full pages under the default status filter.
    const page12 = await call(
      'GET',
      '/api/v2/sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&page=12&status=unsponsored,partial&',
      { auth: basic },
    );
    check('twelve pages of sponsorships', () => assert.equal(page12.json.length, 10));
    const infants = await call(
      'GET',
      '/api/v2/sponsorships.json?page=1&age=0&status=unsponsored,partial&',
      { auth: basic },
    );
    check('age filter', () =>
      assert.ok(infants.json.length > 0 && infants.json.every((s: any) => s.age === 0)),
    );

    // CORS preflight.
    const preflight = await fetch(server.url + '/api/v2/carts.json', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    check('preflight', () => {
      assert.equal(preflight.status, 204);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    });

    // Carts.
    const cart = await call('POST', '/api/v2/carts.json', { auth: basic, json: {} });
    const line = await call('POST', '/api/v2/cart_line_items.json', {
      auth: basic,
      json: {
        cart_id: cart.json.id,
        cart_line_item: {
          price: 25,
          quantity: 2,
          referral_type: 'Campaign',
          referral_id: 1,
          recurring_period: '',
          share_type_id: '',
        },
      },
    });
    check('cart line', () => assert.ok(line.json.id && line.json.purpose));
    const open = await call('GET', `/api/v2/carts/${cart.json.id}.json`, { auth: basic });
    check('cart size', () => assert.deepEqual([open.json.purchased_at, open.json.size], [null, 2]));
    const missing = await call('GET', '/api/v2/carts/424242.json', { auth: basic });
    check('cart not found', () =>
      assert.deepEqual([missing.status, missing.json], [404, { response: ['Cart not found.'] }]),
    );
    const malformed = await call('POST', '/api/v2/cart_line_items.json', {
      auth: basic,
      body: '{"cart_id":',
    });
    check('malformed JSON', () => assert.equal(malformed.status, 400));
    await call('POST', `/__demo/carts/${cart.json.id}/pay`);
    const paid = await call('GET', `/api/v2/carts/${cart.json.id}.json`, { auth: basic });
    check('paid cart', () => assert.ok(paid.json.purchased_at));

    // Sign-in and sign-up replies.
    const signIn = await call('POST', `/api/v2/user/authenticate.json?guid=${accountGuid}`, {
      json: { email: DEMO.email, password: DEMO.password },
    });
    check('sign-in', () =>
      assert.ok(signIn.json.user.access_token && signIn.json.user.embed_auth_token),
    );
    const wrong = await call('POST', `/api/v2/user/authenticate.json?guid=${accountGuid}`, {
      json: { email: DEMO.email, password: 'x' },
    });
    check('failed sign-in', () =>
      assert.deepEqual(wrong.json, {
        message: { user_authentication: 'Invalid email or password.' },
      }),
    );
    const taken = await call('POST', `/api/v2/user/register.json?guid=${accountGuid}`, {
      json: {
        first_name: 'A',
        last_name: 'B',
        email: DEMO.email,
        username: 'new-one',
        password: 'abcdefgh',
        password_confirmation: 'abcdefgX',
      },
    });
    check('failed sign-up', () =>
      assert.deepEqual(taken.json.message, {
        email: ['has already been taken'],
        password_confirmation: ["doesn't match confirmation"],
      }),
    );

    // Supporter requests.
    const bearer = `Bearer ${signIn.json.user.access_token}`;
    const denied = await call('GET', '/api/v2/user.json', { auth: 'Bearer nope' });
    check('rejected token', () =>
      assert.deepEqual([denied.status, denied.json], [401, { response: ['401 Unauthorized'] }]),
    );
    const refused = await call('PUT', `/api/v2/user/${DEMO.supporterId}.json`, {
      auth: bearer,
      json: { supporter: { first_name: '' }, user: {} },
    });
    check('refused profile', () =>
      assert.deepEqual(
        [refused.status, refused.json],
        [422, { response: ["First name can't be blank"] }],
      ),
    );

    // A conversation with a photo and a video.
    const conversation = await call('POST', '/api/v2/user/conversations.json', {
      auth: bearer,
      json: {
        conversation: {
          subject: 'Hello',
          referral_id: 201,
          referral_type: 'SponsorshipSupporter',
          conversation_messages_attributes: { 0: { body: 'Hi!' } },
        },
      },
    });
    const messageId = conversation.json.messages.at(-1).id;
    const photo = new FormData();
    photo.append('upload[conversation_message_id]', String(messageId));
    photo.append(
      'upload[data]',
      new Blob([Buffer.from('fake jpeg')], { type: 'image/jpeg' }),
      'default.jpg',
    );
    const uploaded = await call('POST', '/api/v2/uploads', { auth: basic, body: photo });
    check('photo upload', () => assert.ok(uploaded.json.id));
    const video = new FormData();
    video.append(
      'params',
      JSON.stringify({ auth: { key: videoServiceKey }, template_id: videoTemplateId }),
    );
    video.append(
      'video',
      new Blob([Buffer.from('fake video')], { type: 'video/quicktime' }),
      'default.mov',
    );
    const assembly = await call('POST', '/assemblies', { body: video });
    check('assembly', () => assert.equal(assembly.json.ok, 'ASSEMBLY_EXECUTING'));
    await call('POST', '/api/v2/videos.json', {
      auth: basic,
      json: {
        video: {
          referral_type: 'ConversationMessage',
          referral_id: String(messageId),
          assembly_id: assembly.json.assembly_id,
        },
      },
    });
    await new Promise((r) => setTimeout(r, 80));
    const read = await call('GET', `/api/v2/user/conversations/${conversation.json.id}.json`, {
      auth: bearer,
    });
    check('encoded video', () => {
      const message = read.json.messages.at(-1);
      assert.equal(message.uploads.length, 1);
      assert.equal(message.videos[0].encoded_state, 'encoded');
      assert.ok(message.videos[0].android_url);
    });

    // The request log and faults.
    const log = await call('GET', '/__demo/requests');
    check('request log', () => {
      const upload = log.json.requests.find((r: any) => r.url === '/api/v2/uploads');
      assert.equal(upload.body[0].text, String(messageId));
      assert.equal(
        log.json.requests.find((r: any) => r.url === '/assemblies').headers.authorization,
        undefined,
      );
    });
    await call('POST', '/__demo/faults', {
      json: { rules: [{ method: 'GET', path: '^/api/v2/places', status: 500, skip: 1, times: 1 }] },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call('GET', '/api/v2/places.json?active=true', { auth: basic })).status);
    check('fault rule', () => assert.deepEqual(statuses, [200, 500, 200]));
    await call('POST', '/__demo/expire-tokens');
    const expired = await call('GET', '/api/v2/user.json', { auth: bearer });
    check('expired token', () => assert.equal(expired.status, 401));

    // The donation form pays a cart.
    const cart2 = await call('POST', '/api/v2/carts.json', { auth: basic, json: {} });
    await call('POST', '/api/v2/cart_line_items.json', {
      auth: basic,
      json: {
        cart_id: cart2.json.id,
        cart_line_item: {
          price: 10,
          quantity: 1,
          referral_type: 'Place',
          referral_id: 1,
          recurring: false,
        },
      },
    });
    const form = await call('POST', `/donations/embed?mobile=true&cart_id=${cart2.json.id}`, {
      body: new URLSearchParams({ card_number: '4242424242424242' }),
    });
    check('donation form', () =>
      assert.match(form.text, /Thank you! Your payment of \$10\.00 was received\./),
    );

    // A lost reply: the line is created, the connection drops before the answer.
    const cart3 = await call('POST', '/api/v2/carts.json', { auth: basic, json: {} });
    await call('POST', '/__demo/faults', {
      json: { rules: [{ method: 'POST', path: 'cart_line_items', kind: 'cut-after-acting' }] },
    });
    const lost = await call('POST', '/api/v2/cart_line_items.json', {
      auth: basic,
      json: {
        cart_id: cart3.json.id,
        cart_line_item: { price: 10, quantity: 1, referral_type: 'Place', referral_id: 1 },
      },
    }).then(
      () => 'replied',
      () => 'no reply',
    );
    const kept = await call('GET', `/api/v2/carts/${cart3.json.id}.json`, { auth: basic });
    check('reply lost after acting', () => {
      assert.equal(lost, 'no reply');
      assert.equal(kept.json.line_items.length, 1);
    });

    // Limits: this machine only, a short log without secrets, uploads that cannot be pages, carts of a sensible size.
    check('listens on this machine only', () => assert.equal(server.host, '127.0.0.1'));
    const secrets = [
      apiSecret,
      basic.slice('Basic '.length),
      DEMO.password,
      signIn.json.user.access_token,
      videoServiceKey,
    ];
    const logged = await call('GET', '/__demo/requests');
    check('no secret in the request log', () => {
      for (const secret of secrets)
        assert.ok(!logged.text.includes(secret), `the log shows ${secret}`);
      const requests = logged.json.requests as any[];
      const signInLogged = requests.find(
        (r) => r.url.includes('authenticate') && r.body.password === REDACTED,
      );
      assert.deepEqual(signInLogged?.body, { email: DEMO.email, password: REDACTED });
      assert.equal(
        requests.find((r) => r.url === '/api/v2/user.json')?.headers.authorization,
        `Bearer ${REDACTED}`,
      );
      assert.equal(
        requests.find((r) => r.url.startsWith('/api/v2/places'))?.headers.authorization,
        `Basic ${REDACTED}`,
      );
      const params = requests
        .find((r) => r.url === '/assemblies')
        .body.find((part: any) => part.name === 'params');
      assert.equal(JSON.parse(params.text).auth.key, REDACTED);
    });
    await call('DELETE', '/__demo/requests');
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++)
      await call('GET', `/api/v2/places.json?n=${i}`, { auth: basic });
    const long = await call('GET', '/__demo/requests');
    check('the request log keeps the latest requests only', () => {
      assert.equal(long.json.requests.length, REQUEST_LOG_SIZE);
      assert.equal(long.json.requests[0].url, '/api/v2/places.json?n=5');
    });

    const uploads: [string, string, string, string | null][] = [
      ['photo.jpg', 'image/jpeg', 'image/jpeg', null],
      ['clip.mp4', 'video/mp4', 'video/mp4', null],
      ['page.html', 'text/html', 'application/octet-stream', 'attachment; filename="page.html"'],
      [
        'drawing.svg',
        'image/svg+xml',
        'application/octet-stream',
        'attachment; filename="drawing.svg"',
      ],
      [
        'letter.pdf',
        'application/pdf',
        'application/octet-stream',
        'attachment; filename="letter.pdf"',
      ],
    ];
    for (const [name, given, served, disposition] of uploads) {
      const form = new FormData();
      form.append('upload[conversation_message_id]', String(messageId));
      form.append('upload[data]', new Blob(['<script>alert(1)</script>'], { type: given }), name);
      const stored = await call('POST', '/api/v2/uploads', { auth: basic, body: form });
      const file = await fetch(new URL(new URL(stored.json.images.original).pathname, server.url));
      check(`an uploaded ${given} is served as ${served}`, () => {
        assert.equal(file.headers.get('content-type'), served);
        assert.equal(file.headers.get('content-disposition'), disposition);
        assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
      });
    }

    const full = await call('POST', '/api/v2/carts.json', { auth: basic, json: {} });
    const addLine = () =>
      call('POST', '/api/v2/cart_line_items.json', {
        auth: basic,
        json: {
          cart_id: full.json.id,
          cart_line_item: { price: 1, quantity: 1, referral_type: 'Place', referral_id: 1 },
        },
      });
    for (let i = 0; i < MAX_CART_LINES; i++) await addLine();
    const tooMany = await addLine();
    check(`a cart refuses line ${MAX_CART_LINES + 1}`, () =>
      assert.deepEqual(
        [tooMany.status, tooMany.json],
        [422, { response: [`A cart holds at most ${MAX_CART_LINES} lines.`] }],
      ),
    );

    await call('POST', '/__demo/reset');
    const afterReset = await call('GET', '/__demo/requests');
    check('reset', () => assert.deepEqual(afterReset.json, { requests: [] }));
    console.log(`smoke: ${checks} checks passed`);
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

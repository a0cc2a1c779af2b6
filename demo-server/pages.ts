// The server's own web pages: the donation form (shown inside the app's frame), the payment-details
// page, the password-reset page and a tiny video player page for embedded update videos.
import { type Ctx, ORIGIN, escapeHtml as h, money } from './http-helpers';
import { type App, type Cart, type Supporter, cartTotal, findCart, nextId, payCart } from './store';

function layout(title: string, body: string, state = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; margin: 0; color: #222; background: #fafafa; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  h1 { color: #CF202E; font-size: 1.4rem; }
  table { width: 100%; border-collapse: collapse; margin: 12px 0; background: #fff; }
  th, td { text-align: left; padding: 8px; border-bottom: 1px solid #e3e3e3; }
  td.amount, th.amount { text-align: right; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #bbb; border-radius: 6px; }
  button { margin-top: 16px; width: 100%; padding: 12px; font-size: 1.05rem; color: #fff; background: #CF202E; border: 0; border-radius: 6px; }
  .notice { padding: 12px; border-radius: 6px; background: #fff4d6; margin: 12px 0; }
  .error { background: #fde2e2; color: #8a1010; }
  .success { background: #def7e3; color: #10561f; }
  .hint { color: #666; font-size: 0.85rem; }
</style>
</head>
<body data-state="${h(state)}">
<main>
${body}
</main>
</body>
</html>`;
}

/** The supporter named by the `permalink` and embed `token` of a page address, if they match. */
function embedSupporter(app: App, ctx: Ctx): Supporter | undefined {
  const permalink = ctx.query.get('permalink');
  const token = ctx.query.get('token');
  if (!permalink || !token) return undefined;
  return app.state.supporters.find(
    (s) => s.permalink === permalink && s.embedToken === token && !s.cancelled,
  );
}

function formField(ctx: Ctx, name: string): string {
  return ctx.body.form?.get(name)?.trim() ?? '';
}

/** Pretend card check: 12 to 19 digits; 4000 0000 0000 0002 is always declined. */
function cardProblem(number: string): string | null {
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits)) return 'Please enter a valid card number.';
  if (digits === '4000000000000002') return 'Your card was declined.';
  return null;
}

const cardFields = `
  <label for="card-name">Name on card</label>
  <input id="card-name" name="card_name" autocomplete="cc-name">
  <label for="card-number">Card number</label>
  <input id="card-number" name="card_number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" required>
  <label for="card-expiry">Expiry (MM/YY)</label>
  <input id="card-expiry" name="card_expiry" autocomplete="cc-exp" placeholder="12/30">`;

const demoHint =
  '<p class="hint">Demo form: no money is taken. Any card number of 12 to 19 digits works; 4000 0000 0000 0002 is declined.</p>';

function cartTable(cart: Cart): string {
  const rows = cart.lines
    .map(
      (line) =>
        `<tr><td>${h(line.purpose)}</td><td>${h(line.quantity)}</td><td class="amount">${money((Number(line.price) || 0) * line.quantity)}</td></tr>` +
        (Number(line['shipping_cost'])
          ? `<tr><td>Shipping</td><td></td><td class="amount">${money(Number(line['shipping_cost']) * line.quantity)}</td></tr>`
          : ''),
    )
    .join('');
  return `<table id="cart-lines">
  <thead><tr><th>Item</th><th>Qty</th><th class="amount">Amount</th></tr></thead>
  <tbody>${rows || '<tr><td colspan="3">Your cart is empty.</td></tr>'}</tbody>
  <tfoot><tr><th colspan="2">Total</th><td class="amount" id="cart-total">${money(cartTotal(cart))}</td></tr></tfoot>
</table>`;
}

const paidScript = (cartId: number | null, amount: number) =>
  `<script>try { window.parent.postMessage({ type: 'donation-complete', cart_id: ${cartId ?? 'null'}, amount: ${amount} }, '*'); } catch (e) {}</script>`;

/** GET and POST /donations/embed?mobile=true&guid=..&token=..&permalink=..&cart_id=.. */
export function donationForm(app: App, ctx: Ctx): string {
  const guid = ctx.query.get('guid');
  if (guid && guid !== app.settings.accountGuid) {
    return layout(
      'Donate',
      '<h1>Donate</h1><p class="notice error" role="alert">This organisation is unknown.</p>',
      'error',
    );
  }
  const supporter = embedSupporter(app, ctx);
  const who = supporter
    ? `<p class="who">Giving as <strong>${h(supporter.record['name'])}</strong></p>`
    : ctx.query.get('permalink')
      ? '<p class="notice">We could not confirm your account; you can still give as a guest.</p>'
      : '';
  const action = h(ctx.rawUrl);
  const cartId = ctx.query.get('cart_id');
  const posted = ctx.method === 'POST';

  if (cartId) {
    const cart = findCart(app.state, cartId);
    if (!cart)
      return layout(
        'Donate',
        `<h1>Donate</h1><p class="notice error" role="alert" id="payment-result">Cart not found.</p>`,
        'error',
      );
    const total = Math.round(cartTotal(cart) * 100) / 100;
    if (cart.purchased_at) {
      const note = posted
        ? `<p class="notice success" role="status" id="payment-result">Thank you! Your payment of ${money(total)} was received.</p>${paidScript(cart.id, total)}`
        : `<p class="notice success" role="status" id="payment-result">This cart has already been paid.</p>`;
      return layout('Donate', `<h1>Thank you</h1>${who}${cartTable(cart)}${note}`, 'paid');
    }
    let problem = '';
    if (posted) {
      if (!cart.lines.length) problem = 'Your cart is empty.';
      else problem = cardProblem(formField(ctx, 'card_number')) ?? '';
      if (!problem) {
        payCart(app.state, cart, supporter?.id);
        return donationForm(app, ctx);
      }
    }
    return layout(
      'Donate',
      `<h1>Complete your gift</h1>${who}${cartTable(cart)}
${problem ? `<p class="notice error" role="alert" id="payment-error">${h(problem)}</p>` : ''}
<form method="post" action="${action}">${cardFields}
  <button id="pay-button" type="submit">Pay ${money(total)}</button>
</form>${demoHint}`,
      problem ? 'error' : 'open',
    );
  }

  // No cart: a free donation to the organisation.
  let problem = '';
  if (posted) {
    const amount = Number(formField(ctx, 'amount').replace(/[$,]/g, ''));
    if (!Number.isFinite(amount) || amount <= 0) problem = 'Please enter an amount greater than 0.';
    else problem = cardProblem(formField(ctx, 'card_number')) ?? '';
    if (!problem) {
      if (supporter) recordFreeDonation(app, supporter, amount);
      return layout(
        'Donate',
        `<h1>Thank you</h1>${who}<p class="notice success" role="status" id="payment-result">Thank you! Your payment of ${money(amount)} was received.</p>${paidScript(null, amount)}`,
        'paid',
      );
    }
  }
  return layout(
    'Donate',
    `<h1>Make a donation</h1>${who}
${problem ? `<p class="notice error" role="alert" id="payment-error">${h(problem)}</p>` : ''}
<form method="post" action="${action}">
  <label for="amount">Amount (USD)</label>
  <input id="amount" name="amount" inputmode="decimal" placeholder="25.00" required>${cardFields}
  <button id="pay-button" type="submit">Donate</button>
</form>${demoHint}`,
    problem ? 'error' : 'open',
  );
}

function recordFreeDonation(app: App, supporter: Supporter, amount: number): void {
  app.state.donations.push({
    id: nextId(app.state, 'donation'),
    _supporter_id: supporter.id,
    _kind: 'complete',
    date: new Date().toISOString(),
    purpose: `Donation to ${app.state.account['name']}`,
    amount,
    transaction_fees: 0,
    deductible_amount: amount,
    total_amount: amount,
    status: 'complete',
    confirmation: `VLM-WEB-${Date.now()}`,
    spreedly_payment_type: 'credit_card',
  });
}

/** GET and POST /users/payment_info?guid=..&token=..&permalink=.. */
export function paymentInfoPage(app: App, ctx: Ctx): string {
  const supporter = embedSupporter(app, ctx);
  if (ctx.query.get('guid') !== app.settings.accountGuid || !supporter) {
    return layout(
      'Payment Details',
      '<h1>Payment Details</h1><p class="notice error" role="alert">We could not find your account. Please sign in again in the app.</p>',
      'error',
    );
  }
  let notice = '';
  if (ctx.method === 'POST') {
    const number = formField(ctx, 'card_number').replace(/[\s-]/g, '');
    const problem = cardProblem(number);
    if (problem) notice = `<p class="notice error" role="alert">${h(problem)}</p>`;
    else {
      const [month, year] = formField(ctx, 'card_expiry').split('/');
      const [first, ...rest] = (
        formField(ctx, 'card_name') || String(supporter.record['name'])
      ).split(' ');
      const brand =
        { '4': 'visa', '5': 'master', '3': 'amex', '6': 'discover' }[number[0]!] ?? 'card';
      supporter.record['primary_payment_method'] = {
        card_type: brand,
        card_number: `XXXX-XXXX-XXXX-${number.slice(-4)}`,
        first_name: first,
        last_name: rest.join(' '),
        card_month: Number(month) || 12,
        card_year: Number(year) ? 2000 + (Number(year) % 100) : 2030,
      };
      notice =
        '<p class="notice success" role="status" id="payment-result">Your payment details were updated.</p>';
    }
  }
  const card = supporter.record['primary_payment_method'] as Record<string, unknown> | null;
  const current = card
    ? `<p>Current card: <strong>${h(card['card_type'])}</strong> ${h(card['card_number'])}, expires ${h(card['card_month'])}/${h(card['card_year'])}</p>`
    : '<p>No card on file.</p>';
  return layout(
    'Payment Details',
    `<h1>Update Payment Details</h1><p>${h(supporter.record['name'])}</p>${current}${notice}
<form method="post" action="${h(ctx.rawUrl)}">${cardFields}
  <button type="submit" id="save-button">Save Card</button>
</form>${demoHint}`,
  );
}

/** GET and POST /users/password/new */
export function passwordResetPage(_app: App, ctx: Ctx): string {
  if (ctx.method === 'POST') {
    const email = formField(ctx, 'email');
    return layout(
      'Reset Password',
      `<h1>Reset Password</h1><p class="notice success" role="status">If an account exists for ${h(email || 'that address')}, we have sent password reset instructions.</p>`,
    );
  }
  return layout(
    'Reset Password',
    `<h1>Forgot your password?</h1>
<form method="post" action="/users/password/new">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <button type="submit">Send me reset password instructions</button>
</form>`,
  );
}

/** /media/embed/<provider>/<id>: a stand-in for an external video player, playing the demo clip. */
export function playerPage(ctx: Ctx): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Video</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}</style></head>
<body><video controls playsinline poster="${ORIGIN}/pictures/original/photo/${h(ctx.params['id'])}.jpg">
<source src="${ORIGIN}/media/demo-clip.mp4" type="video/mp4"><source src="${ORIGIN}/media/demo-clip.webm" type="video/webm">
</video></body></html>`;
}

/** A one-page PDF with one line of text, for the "file" attachments. */
export function tinyPdf(title: string): Buffer {
  const content = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Shown at "/" when no app build is found. */
export function noAppPage(wwwDir: string): string {
  return layout(
    'Demo server',
    `<h1>Demo server</h1>
<p>No app build was found in <code>${h(wwwDir)}</code>. Build the app (for example <code>ng build</code>) or start this server with <code>--www &lt;dir&gt;</code>.</p>
<p>The demo server answers the API under <code>/api/v2/</code>; test controls are under <code>/__demo/</code>.</p>`,
  );
}

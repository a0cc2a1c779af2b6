// The in-memory state of the demo server and the small helpers that read and change it.
// Records are kept in the shape in which they are sent; members whose names start with "_"
// are the server's own bookkeeping and never leave the server.
import { randomBytes } from 'node:crypto';
import { ORIGIN, type Json, notFound } from './http-helpers';
import type { DemoSettings } from './settings';

export interface Supporter {
  id: number;
  permalink: string;
  email: string;
  username: string;
  password: string;
  embedToken: string;
  cancelled: boolean;
  /** The record sent by GET /api/v2/user.json (without the secrets above). */
  record: Json;
}

export interface CartLine extends Json {
  id: number;
  cart_id: number;
  purpose: string;
  price: unknown;
  quantity: number;
}

export interface Cart {
  id: number;
  created_at: string;
  purchased_at: string | null;
  lines: CartLine[];
  /** Who paid, when the donation form knew the supporter. */
  paid_by?: number;
}

export interface StoredFile {
  type: string;
  name: string;
  data: Buffer;
}

export interface Assembly {
  id: string;
  created: number;
  fileName: string;
  fileSize: number;
}

export interface State {
  account: Json;
  sponsorshipTypes: Json[];
  shareTypes: Json[];
  sponsorships: Json[];
  places: Json[];
  projects: Json[];
  campaigns: Json[];
  products: Json[];
  updates: Json[];
  albums: Json[];
  pages: Json[];
  supporters: Supporter[];
  /** Access token → supporter id. */
  tokens: Map<string, number>;
  donations: Json[];
  sponsorshipSupporters: Json[];
  memberships: Json[];
  privateMessages: Json[];
  conversations: Json[];
  carts: Cart[];
  devices: Map<string, Json>;
  files: Map<string, StoredFile>;
  assemblies: Map<string, Assembly>;
  counters: Record<string, number>;
}

export interface FaultRule {
  method?: string;
  path: RegExp;
  /**
   * "reply" answers with `status` and `body` instead of acting (status 0 drops the connection);
   * "cut-after-acting" lets the request act, then drops the connection before the reply is sent.
   */
  kind: 'reply' | 'cut-after-acting';
  status: number;
  body: unknown;
  skip: number;
  /** How many matching requests fail after the skipped ones; -1 for all of them. */
  times: number;
  seen: number;
  failed: number;
}

export interface Faults {
  failureRate: number;
  latencyMs: number;
  rules: FaultRule[];
}

export interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Everything one running demo server holds. */
export interface App {
  state: State;
  settings: DemoSettings;
  faults: Faults;
  requests: LoggedRequest[];
  seq: number;
  wwwDir: string;
  videoEncodeMs: number;
  /** Serve the app as if a new version had been deployed (POST /__demo/new-version). */
  newVersion: boolean;
}

export const noFaults = (): Faults => ({ failureRate: 0, latencyMs: 0, rules: [] });

export function nextId(state: State, kind: string, start = 10001): number {
  const id = state.counters[kind] ?? start;
  state.counters[kind] = id + 1;
  return id;
}

export const newToken = () => randomBytes(24).toString('hex');

/** A record of a list named by its numeric id or its permalink. */
export function findRecord<T extends Json>(
  list: T[],
  key: string | number | undefined | null,
): T | undefined {
  if (key === undefined || key === null || key === '') return undefined;
  const k = String(key);
  return list.find((r) => String(r['id']) === k || r['permalink'] === k);
}

export function requireRecord<T extends Json>(list: T[], key: string, what: string): T {
  const found = findRecord(list, key);
  if (!found) throw notFound(`${what} not found.`);
  return found;
}

export function slugify(value: string): string {
  return (
    value
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/['’]/g, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'item'
  );
}

export function uniquePermalink(list: Json[], title: string): string {
  const base = slugify(title);
  let candidate = base;
  for (let n = 2; list.some((r) => r['permalink'] === candidate); n++) candidate = `${base}-${n}`;
  return candidate;
}

/** Removes markup that must not reach the screens' "sanitized" members. */
export function sanitize(html: string): string {
  return html
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<iframe[\s\S]*?<\/iframe>/gi, '')
    .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
}

export function page<T>(list: T[], pageParam: string | null, perPage = 10): T[] {
  const n = Number.parseInt(pageParam ?? '', 10);
  if (!Number.isFinite(n) || n < 1) return list.slice(0, perPage);
  return list.slice((n - 1) * perPage, n * perPage);
}

// ---- carts ----

export function cartSize(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
}

export function cartTotal(cart: Cart): number {
  return cart.lines.reduce(
    (sum, line) =>
      sum +
      (Number(line.price) || 0) * line.quantity +
      (Number(line['shipping_cost']) || 0) * line.quantity,
    0,
  );
}

export function cartView(cart: Cart): Json {
  return {
    id: cart.id,
    created_at: cart.created_at,
    purchased_at: cart.purchased_at,
    size: cartSize(cart),
    total: Math.round(cartTotal(cart) * 100) / 100,
    line_items: cart.lines,
  };
}

export function findCart(state: State, id: unknown): Cart | undefined {
  return state.carts.find((c) => String(c.id) === String(id));
}

export function payCart(state: State, cart: Cart, supporterId?: number): void {
  if (cart.purchased_at) return;
  cart.purchased_at = new Date().toISOString();
  cart.paid_by = supporterId;
  if (supporterId === undefined) return;
  const total = Math.round(cartTotal(cart) * 100) / 100;
  const supporter = state.supporters.find((s) => s.id === supporterId);
  state.donations.push({
    id: nextId(state, 'donation'),
    _supporter_id: supporterId,
    _kind: 'complete',
    date: cart.purchased_at,
    purpose: cart.lines.map((l) => l.purpose).join(', ') || `Cart ${cart.id}`,
    amount: total,
    transaction_fees: 0,
    deductible_amount: total,
    total_amount: total,
    status: 'complete',
    confirmation: `VLM-CART-${cart.id}`,
    recurring: false,
    recurring_period: '',
    address1: supporter?.record['address1'] ?? '',
    address2: supporter?.record['address2'] ?? '',
    city: supporter?.record['city'] ?? '',
    state: supporter?.record['state'] ?? '',
    postal: supporter?.record['postal'] ?? '',
    country: supporter?.record['country'] ?? '',
    spreedly_payment_type: 'credit_card',
    spreedly_card_type: 'visa',
    spreedly_card_number: 'XXXX-XXXX-XXXX-1111',
    spreedly_first_name: supporter?.record['first_name'] ?? '',
    spreedly_last_name: supporter?.record['last_name'] ?? '',
    spreedly_card_month: 12,
    spreedly_card_year: 2030,
  });
}

// ---- videos of conversation messages ----

/** A video record as sent: encoded (with playable addresses) once its time has come. */
export function videoView(video: Json): Json {
  const readyAt = video['_ready_at'];
  const encoded =
    video['encoded_state'] === 'encoded' || (typeof readyAt === 'number' && Date.now() >= readyAt);
  if (!encoded) {
    return {
      ...video,
      encoded_state: 'processing',
      thumbnail_url: null,
      iphone_url: null,
      android_url: null,
      webm_url: null,
    };
  }
  const base = `${ORIGIN}/media/videos/${video['id']}`;
  return {
    ...video,
    encoded_state: 'encoded',
    thumbnail_url: `${base}/thumbnail.jpg`,
    iphone_url: `${base}/iphone.mp4`,
    android_url: `${base}/android.mp4`,
    webm_url: `${base}/video.webm`,
  };
}

export function conversationView(conversation: Json): Json {
  const messages = (conversation['messages'] as Json[]).map((m) => ({
    ...m,
    videos: (m['videos'] as Json[]).map(videoView),
  }));
  return { ...conversation, messages, last_message: lastMessageAt(conversation) };
}

export function lastMessageAt(conversation: Json): string | null {
  const dates = (conversation['messages'] as Json[]).map((m) => String(m['written_at']));
  return dates.sort().at(-1) ?? null;
}

export function findMessage(
  state: State,
  id: unknown,
): { conversation: Json; message: Json } | undefined {
  for (const conversation of state.conversations) {
    const message = (conversation['messages'] as Json[]).find(
      (m) => String(m['id']) === String(id),
    );
    if (message) return { conversation, message };
  }
  return undefined;
}

// ---- stored files (uploads, profile and campaign pictures) ----

export function storeFile(
  state: State,
  name: string,
  type: string,
  data: Buffer,
): { id: number; url: string } {
  const id = nextId(state, 'file', 90001);
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  state.files.set(`${id}/${safeName}`, { type, name: safeName, data });
  return { id, url: `${ORIGIN}/uploads/${id}/${safeName}` };
}

/** Decodes "data:<type>;base64,<data>" (or bare Base64, taken as JPEG). */
export function decodeDataUri(value: unknown): { type: string; data: Buffer } | null {
  if (typeof value !== 'string' || !value) return null;
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(value);
  const type = match ? match[1] || 'application/octet-stream' : 'image/jpeg';
  const payload = match ? match[3]! : value;
  if (match && !match[2]) return { type, data: Buffer.from(decodeURIComponent(payload), 'utf8') };
  if (!/^[A-Za-z0-9+/=\s_-]*$/.test(payload)) return null;
  const data = Buffer.from(payload, 'base64');
  return data.length ? { type, data } : null;
}

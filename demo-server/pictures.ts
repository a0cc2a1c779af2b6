// Pictures drawn on the fly: an SVG per address (colours and caption come from the address),
// and a plain grey PNG for the server's "missing" picture addresses.
import { deflateSync } from 'node:zlib';
import { ORIGIN, escapeHtml } from './http-helpers';

export type PictureKind =
  | 'sponsorship'
  | 'campaign'
  | 'project'
  | 'place'
  | 'product'
  | 'photo'
  | 'supporter'
  | 'thumbnail';

const SIZES: Record<string, [number, number]> = {
  thumb: [150, 150],
  medium: [400, 400],
  original: [800, 600],
  cover: [1200, 400],
};

/** Address of a generated picture; `slug` becomes the caption ("amara-okafor" reads "Amara Okafor"). */
export function picture(
  kind: PictureKind,
  slug: string,
  size: keyof typeof SIZES = 'original',
): string {
  return `${ORIGIN}/pictures/${size}/${kind}/${encodeURIComponent(slug)}.svg`;
}

/** The `images` member of a record: three sizes of the same picture. */
export function images(kind: PictureKind, slug: string) {
  return {
    thumb: picture(kind, slug, 'thumb'),
    medium: picture(kind, slug, 'medium'),
    original: picture(kind, slug, 'original'),
  };
}

export function coverImages(kind: PictureKind, slug: string) {
  return { cover: picture(kind, slug, 'cover'), original: picture(kind, slug, 'original') };
}

/** Addresses the server uses for a record without a picture. */
export const missingImages = () => ({
  thumb: `${ORIGIN}/images/thumb/missing.png`,
  medium: `${ORIGIN}/images/medium/missing.png`,
  original: `${ORIGIN}/images/original/missing.png`,
});
export const missingCoverImages = () => ({
  cover: `${ORIGIN}/cover_images/cover/missing.png`,
  original: `${ORIGIN}/cover_images/original/missing.png`,
});

function hash(textValue: string): number {
  let h = 2166136261;
  for (const ch of textValue) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function caption(slug: string): string {
  return slug
    .split('-')
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/** Draws the SVG for /pictures/<size>/<kind>/<slug>.svg */
export function renderPicture(size: string, kind: string, slug: string): string {
  const [w, h] = SIZES[size] ?? SIZES['original']!;
  const hue = hash(kind + slug) % 360;
  const bg = `hsl(${hue} 55% 45%)`;
  const bg2 = `hsl(${(hue + 40) % 360} 60% 30%)`;
  const fg = `hsl(${hue} 70% 88%)`;
  const label = escapeHtml(caption(slug) || kind);
  const m = Math.min(w, h);
  const fontSize = Math.max(12, Math.round(m / 11));
  let motif: string;
  switch (kind) {
    case 'sponsorship':
    case 'supporter':
      motif = `<circle cx="${w / 2}" cy="${h * 0.38}" r="${m * 0.16}" fill="${fg}"/>
  <ellipse cx="${w / 2}" cy="${h * 0.78}" rx="${m * 0.28}" ry="${m * 0.2}" fill="${fg}"/>`;
      break;
    case 'product':
      motif = `<rect x="${w / 2 - m * 0.2}" y="${h * 0.22}" width="${m * 0.4}" height="${m * 0.36}" rx="${m * 0.03}" fill="${fg}"/>
  <rect x="${w / 2 - m * 0.03}" y="${h * 0.22}" width="${m * 0.06}" height="${m * 0.36}" fill="${bg2}"/>`;
      break;
    case 'campaign':
      motif = `<rect x="${w / 2 - m * 0.05}" y="${h * 0.15}" width="${m * 0.1}" height="${h * 0.5}" rx="${m * 0.05}" fill="${fg}"/>
  <circle cx="${w / 2}" cy="${h * 0.66}" r="${m * 0.11}" fill="${fg}"/>`;
      break;
    default:
      motif = `<circle cx="${w * 0.75}" cy="${h * 0.25}" r="${m * 0.09}" fill="${fg}"/>
  <path d="M0 ${h * 0.8} L${w * 0.3} ${h * 0.38} L${w * 0.55} ${h * 0.7} L${w * 0.72} ${h * 0.5} L${w} ${h * 0.8} Z" fill="${fg}" opacity="0.85"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${label}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${motif}
  <rect x="0" y="${h - fontSize * 1.8}" width="${w}" height="${fontSize * 1.8}" fill="rgba(0,0,0,0.35)"/>
  <text x="${w / 2}" y="${h - fontSize * 0.6}" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

// ---- a tiny PNG encoder for the grey "missing" picture ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A solid grey square PNG. */
export function greyPng(side = 64, shade = 0xcc): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((side + 1) * side, shade);
  for (let y = 0; y < side; y++) rows[y * (side + 1)] = 0; // filter byte per row
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

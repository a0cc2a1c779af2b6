// Pictures drawn on the fly: a JPEG per address (its colours come from the address), and a
// plain grey PNG for the server's "missing" picture addresses.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { ORIGIN } from './http-helpers';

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

/** Address of a generated picture of `slug` (a record's permalink) at `size`. */
export function picture(
  kind: PictureKind,
  slug: string,
  size: keyof typeof SIZES = 'original',
): string {
  return `${ORIGIN}/pictures/${size}/${kind}/${encodeURIComponent(slug)}.jpg`;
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

/** A colour as red, green and blue from 0 to 255. */
type Rgb = readonly [number, number, number];

/** A colour of the hue wheel, as CSS's `hsl(hue saturation% lightness%)`. */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** How much of the pixel at x, y a shape covers, from 0 to 1 (soft at its edge). */
type Shape = (x: number, y: number) => number;

const edge = (inside: number) => Math.max(0, Math.min(1, inside + 0.5));
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    edge(Math.min(rx, ry) * (1 - Math.hypot((x - cx) / rx, (y - cy) / ry)));
const rect =
  (left: number, top: number, width: number, height: number): Shape =>
  (x, y) =>
    x >= left && x < left + width && y >= top && y < top + height ? 1 : 0;
/** The ground under a line through `points` (x, y from left to right), down to `bottom`. */
const hills =
  (points: readonly (readonly [number, number])[], bottom: number): Shape =>
  (x, y) => {
    if (y > bottom) return 0;
    const next = points.findIndex(([px]) => px >= x);
    const [x1, y1] = points[Math.max(0, next - 1)]!;
    const [x2, y2] = points[Math.max(0, next)]!;
    return edge(y - (x2 === x1 ? y1 : y1 + ((y2 - y1) * (x - x1)) / (x2 - x1)));
  };

/** The figure of a picture of `kind` in a w x h frame: a person, a parcel, a pin or a landscape. */
function motif(kind: string, w: number, h: number): Shape[] {
  const m = Math.min(w, h);
  switch (kind) {
    case 'sponsorship':
    case 'supporter':
      return [
        ellipse(w / 2, h * 0.38, m * 0.16, m * 0.16),
        ellipse(w / 2, h * 0.78, m * 0.28, m * 0.2),
      ];
    case 'product':
      return [rect(w / 2 - m * 0.2, h * 0.22, m * 0.4, m * 0.36)];
    case 'campaign':
      return [
        rect(w / 2 - m * 0.05, h * 0.15, m * 0.1, h * 0.5),
        ellipse(w / 2, h * 0.66, m * 0.11, m * 0.11),
      ];
    default:
      return [
        ellipse(w * 0.75, h * 0.25, m * 0.09, m * 0.09),
        hills(
          [
            [0, h * 0.8],
            [w * 0.3, h * 0.38],
            [w * 0.55, h * 0.7],
            [w * 0.72, h * 0.5],
            [w, h * 0.8],
          ],
          h * 0.8,
        ),
      ];
  }
}

const drawn = new Map<string, Buffer>();

/**
 * The JPEG for /pictures/<size>/<kind>/<slug>.jpg, as a donor's server serves
 * photos: a figure of the kind on a gradient whose colours come from the
 * address. (Pictures of SVG would each cost the browser a document of its own.)
 */
export function renderPicture(size: string, kind: string, slug: string): Buffer {
  const key = `${size}/${kind}/${slug}`;
  const known = drawn.get(key);
  if (known) return known;
  const [w, h] = SIZES[size] ?? SIZES['original']!;
  const hue = hash(kind + slug) % 360;
  const from = hsl(hue, 0.55, 0.45);
  const to = hsl((hue + 40) % 360, 0.6, 0.3);
  const figure = hsl(hue, 0.7, 0.88);
  const shapes = motif(kind, w, h);
  const pixels = Buffer.alloc(w * h * 4, 255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const along = (x / w + y / h) / 2;
      let cover = 0;
      for (const shape of shapes) cover = Math.max(cover, shape(x + 0.5, y + 0.5));
      const at = (y * w + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const ground = from[channel]! + (to[channel]! - from[channel]!) * along;
        pixels[at + channel] = Math.round(ground + (figure[channel]! - ground) * cover);
      }
    }
  }
  const picture = Buffer.from(jpeg.encode({ data: pixels, width: w, height: h }, 80).data);
  if (drawn.size >= 500) drawn.clear();
  drawn.set(key, picture);
  return picture;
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

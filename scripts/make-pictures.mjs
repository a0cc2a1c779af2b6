// Draws the app's own pictures: the hero pictures of the home, projects and
// places screens (JPEG) and the logo (PNG). Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

const mix = (a, b, t) => a + (b - a) * t;
const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));

/** Paints width x height RGBA pixels with paint(x, y) -> [r, g, b, a]. */
function paint(width, height, painter) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = painter(x / width, y / height);
      const i = (y * width + x) * 4;
      data[i] = clamp(r);
      data[i + 1] = clamp(g);
      data[i + 2] = clamp(b);
      data[i + 3] = clamp(a);
    }
  }
  return data;
}

/** A sky from top to bottom, a sun, and rolling hills in front. */
function landscape(sky, glow, sun, hills) {
  return (u, v) => {
    let color = [mix(sky[0], glow[0], v), mix(sky[1], glow[1], v), mix(sky[2], glow[2], v)];
    const d = Math.hypot((u - sun.x) * 2, v - sun.y);
    if (d < sun.r) color = sun.color;
    else if (d < sun.r * 2.2) {
      const t = (d - sun.r) / (sun.r * 1.2);
      color = color.map((c, k) => mix(sun.color[k], c, t));
    }
    for (const hill of hills) {
      const top =
        hill.base - hill.height * (0.5 + 0.5 * Math.sin(u * Math.PI * hill.waves + hill.phase));
      if (v > top) {
        const shade = 1 - (v - top) * 0.6;
        color = hill.color.map((c) => c * shade);
      }
    }
    return color;
  };
}

function writeJpeg(path, width, height, painter) {
  const { data } = jpeg.encode({ data: paint(width, height, painter), width, height }, 82);
  writeFileSync(path, data);
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A minimal RGBA PNG: one IDAT, no filtering. */
function writePng(path, width, height, painter) {
  const pixels = paint(width, height, painter);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(path, png);
}

/** A red disc with a white heart: the organisation's mark. */
function logo(u, v) {
  const x = (u - 0.5) * 2;
  const y = (v - 0.5) * 2;
  const r = Math.hypot(x, y);
  if (r > 0.98) return [255, 255, 255, 0];
  const edge = r > 0.94 ? (0.98 - r) / 0.04 : 1;
  // Heart curve, scaled into the disc.
  const hx = x * 1.6;
  const hy = -(y * 1.6) + 0.35;
  const heart = (hx * hx + hy * hy - 1) ** 3 - hx * hx * hy ** 3 <= 0;
  const base = heart ? [255, 255, 255] : [mix(207, 150, r), mix(32, 20, r), mix(46, 30, r)];
  return [...base, 255 * edge];
}

mkdirSync('public/assets/demo', { recursive: true });
writeJpeg(
  'public/assets/demo/hero_home.jpg',
  1200,
  600,
  landscape(
    [86, 140, 206],
    [250, 196, 140],
    { x: 0.72, y: 0.42, r: 0.09, color: [255, 236, 170] },
    [
      { base: 0.86, height: 0.16, waves: 2.2, phase: 0.4, color: [92, 150, 84] },
      { base: 1.02, height: 0.18, waves: 1.4, phase: 2.1, color: [52, 112, 62] },
    ],
  ),
);
writeJpeg(
  'public/assets/demo/hero_projects.jpg',
  1200,
  600,
  landscape([40, 92, 150], [140, 196, 214], { x: 0.25, y: 0.35, r: 0.07, color: [255, 248, 214] }, [
    { base: 0.8, height: 0.22, waves: 3.1, phase: 1.0, color: [70, 120, 110] },
    { base: 1.0, height: 0.14, waves: 1.8, phase: 0.2, color: [176, 140, 86] },
  ]),
);
writeJpeg(
  'public/assets/demo/hero_places.jpg',
  1200,
  600,
  landscape([232, 120, 88], [252, 214, 150], { x: 0.5, y: 0.62, r: 0.12, color: [255, 220, 120] }, [
    { base: 0.84, height: 0.12, waves: 4.0, phase: 0.7, color: [150, 90, 70] },
    { base: 1.0, height: 0.2, waves: 1.2, phase: 1.7, color: [96, 60, 54] },
  ]),
);
writePng('public/assets/logo.png', 256, 256, logo);
console.log('pictures written to public/assets');

// Draws the app's icon (a white heart on the organisation's red): the web app's
// install icons in public/icons/, and assets/logo.png, the one picture the phone
// apps' icons and splash screens are made from (`npm run phone-icons`).
// Run once after changing the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const RED = [207, 32, 46];
const WHITE = [255, 255, 255];

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A heart centred in the icon's safe zone, so maskable crops keep it whole. */
function heart(u, v) {
  const x = (u - 0.5) / 0.28;
  const y = (0.47 - v) / 0.28;
  return (x * x + y * y - 1) ** 3 - x * x * y * y * y <= 0;
}

const icon = (u, v) => (heart(u, v) ? WHITE : RED);
for (const size of [192, 512]) {
  writeFileSync(`public/icons/icon-${size}.png`, png(size, icon));
}
mkdirSync('assets', { recursive: true });
writeFileSync('assets/logo.png', png(1024, icon));

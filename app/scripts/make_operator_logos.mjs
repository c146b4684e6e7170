// Draws the operator logos of the order screens as PNG files: our own abstract badges, one colour
// and one emblem per operator, so that the pictures are told apart at a glance and none is copied
// from anywhere. Run: node app/scripts/make_operator_logos.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'operators');

function crc32(buf) {
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    let c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A square RGBA PNG; `shade(x, y)` gives [r, g, b] or null (transparent) for x, y in 0..1. */
function png(size, shade) {
  const S = 4; // samples per axis, for smooth edges
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = shade((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = [255, 255, 255];
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const dist = (x, y, cx = 0.5, cy = 0.5) => Math.hypot(x - cx, y - cy);

/** Emblems, each a test of a point of the unit square (centre 0.5, 0.5). */
const EMBLEM = {
  ring: (x, y) => Math.abs(dist(x, y) - 0.24) < 0.06,
  wave: (x, y) => Math.abs(y - 0.5 - 0.12 * Math.sin((x - 0.15) * Math.PI * 2.6)) < 0.06 && x > 0.16 && x < 0.84,
  dots: (x, y) =>
    [
      [0.36, 0.36],
      [0.64, 0.36],
      [0.36, 0.64],
      [0.64, 0.64],
    ].some(([cx, cy]) => dist(x, y, cx, cy) < 0.085),
  triangle: (x, y) => y < 0.72 && y > 0.28 && Math.abs(x - 0.5) < (y - 0.28) * 0.62,
  crescent: (x, y) => dist(x, y) < 0.27 && dist(x, y, 0.6, 0.44) > 0.22,
  square: (x, y) => Math.abs(x - 0.5) < 0.17 && Math.abs(y - 0.5) < 0.17 && !(Math.abs(x - 0.5) < 0.08 && Math.abs(y - 0.5) < 0.08),
  plus: (x, y) => (Math.abs(x - 0.5) < 0.07 && Math.abs(y - 0.5) < 0.25) || (Math.abs(y - 0.5) < 0.07 && Math.abs(x - 0.5) < 0.25),
  chevron: (x, y) => Math.abs(y - 0.38 - Math.abs(x - 0.5) * -0.9 - 0.22) < 0.07 && Math.abs(x - 0.5) < 0.26,
  bars: (x, y) => Math.abs(x - 0.5) < 0.24 && [0.36, 0.5, 0.64].some((c) => Math.abs(y - c) < 0.035),
  spark: (x, y) => {
    const a = Math.atan2(y - 0.5, x - 0.5),
      d = dist(x, y);
    return d < 0.08 || (d < 0.27 && Math.abs(Math.sin(a * 3)) > 0.93);
  },
  drop: (x, y) => dist(x, y, 0.5, 0.56) < 0.17 || (y < 0.56 && y > 0.22 && Math.abs(x - 0.5) < (y - 0.22) * 0.5),
};

/** A round badge in `color` with a white emblem and a thin lighter rim. */
const badge = (color, emblem) => (x, y) => {
  const d = dist(x, y);
  if (d > 0.49) return null;
  if (d > 0.455) return color.map((v) => Math.round(v + (255 - v) * 0.35));
  return EMBLEM[emblem](x, y) ? WHITE : color;
};

const LOGOS = {
  'mtn2.png': badge(hex('#E8A900'), 'ring'),
  'et.png': badge(hex('#2E9E5B'), 'wave'),
  'rn.png': badge(hex('#D2404D'), 'dots'),
  'aw.png': badge(hex('#2F6FD6'), 'triangle'),
  'slm.png': badge(hex('#14A3A3'), 'crescent'),
  'ir/hm.png': badge(hex('#1E9BD7'), 'square'),
  'ir/ir.png': badge(hex('#F0A21B'), 'plus'),
  'ir/ra.png': badge(hex('#8A3FC8'), 'chevron'),
  'tr/tt.png': badge(hex('#1F3F8C'), 'bars'),
  'tr/tr.png': badge(hex('#F2B705'), 'spark'),
  'tr/vd.png': badge(hex('#C8102E'), 'drop'),
};

for (const [name, shade] of Object.entries(LOGOS)) {
  const file = join(out, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(128, shade));
}
console.log(`${Object.keys(LOGOS).length} operator logos written to`, out);

// Draws the app's own pictures (logo and chat badge) as PNG files, so that no picture comes from
// elsewhere. Run: node app/scripts/make_images.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });

function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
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
function png(size, shade, S = 4) {
  // S: samples per axis for smooth edges
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const px = (x + (sx + 0.5) / S) / size,
            py = (y + (sy + 0.5) / S) / size;
          const c = shade(px, py);
          if (c) {
            r += c[0] * c[3];
            g += c[1] * c[3];
            b += c[2] * c[3];
            a += c[3];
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
const inRoundRect = (x, y, r) => {
  const dx = Math.max(r - x, 0, x - (1 - r)),
    dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
};
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Logo: a blue tile with a white mast sending three arcs.
const BLUE = [61, 115, 222];
/** The white mast and its arcs, in a unit square; null elsewhere. */
function mast(x, y) {
  const cx = 0.5,
    cy = 0.56,
    d = Math.hypot(x - cx, y - cy),
    ang = Math.atan2(y - cy, x - cx);
  const up = ang < -Math.PI / 4 && ang > (-3 * Math.PI) / 4;
  for (const rad of [0.13, 0.23, 0.33]) if (up && Math.abs(d - rad) < 0.028) return [255, 255, 255, 1];
  if (d < 0.055) return [255, 255, 255, 1];
  if (Math.abs(x - cx) < 0.025 + (y - cy) * 0.12 && y > cy && y < 0.82) return [255, 255, 255, 1];
  return null;
}
const tileColour = (x, y) => [...mix(BLUE, [36, 78, 170], (x + y) / 2), 1];
const logo = (x, y) => (inRoundRect(x, y, 0.22) ? (mast(x, y) ?? tileColour(x, y)) : null);
writeFileSync(join(out, 'logo.png'), png(192, logo));

// The sources the launcher icons and the splash of the native shell are generated from (by
// `npm run native:assets -w app`): the logo, its mast alone inside the middle of an adaptive icon,
// the tile's colour behind it, and the logo on the splash's light and dark backgrounds.
const sources = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
mkdirSync(sources, { recursive: true });
/** `shade` drawn into the middle `part` of the square, transparent around it. */
const inMiddle = (part, shade) => (x, y) => {
  const m = (1 - part) / 2;
  return x < m || y < m || x > 1 - m || y > 1 - m ? null : shade((x - m) / part, (y - m) / part);
};
/** `shade` in the middle `part` of a square filled with `colour`. */
const onColour = (colour, part, shade) => (x, y) => inMiddle(part, shade)(x, y) ?? [...colour, 1];
writeFileSync(
  join(sources, 'icon-only.png'),
  png(1024, (x, y) => mast(x, y) ?? tileColour(x, y)),
);
// Launchers crop an adaptive icon to the middle two thirds or less: the mast stays inside.
writeFileSync(join(sources, 'icon-foreground.png'), png(1024, inMiddle(0.62, mast)));
writeFileSync(join(sources, 'icon-background.png'), png(1024, tileColour));
writeFileSync(join(sources, 'splash.png'), png(2732, onColour([242, 245, 250], 0.14, logo), 2));
writeFileSync(join(sources, 'splash-dark.png'), png(2732, onColour([16, 24, 39], 0.14, logo), 2));

// Chat badge: a green round bubble with a white handset.
writeFileSync(
  join(out, 'wh.png'),
  png(96, (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const tail = x < 0.3 && y > 0.7 && x + (1 - y) > 0.25 && x > 0.1 && y < 0.92;
    if (d > 0.46 && !tail) return null;
    const hx = x - 0.5,
      hy = y - 0.5,
      hd = Math.hypot(hx, hy),
      ha = Math.atan2(hy, hx);
    // Positive angles are the lower half here; the discs below cap the arc's two ends.
    if (Math.abs(hd - 0.2) < 0.06 && ha > Math.PI / 8 && ha < (7 * Math.PI) / 8) return [255, 255, 255, 1];
    if (Math.hypot(x - 0.3, y - 0.58) < 0.07 || Math.hypot(x - 0.7, y - 0.58) < 0.07) return [255, 255, 255, 1];
    return [37, 180, 99, 1];
  }),
);
console.log('pictures written to', out);

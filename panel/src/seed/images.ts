/*
 * Builds every demo picture in memory and returns them as a map from relative path to file bytes;
 * nothing here touches the disk. Flags, badges and avatars are SVG text assembled from string
 * templates, all passing through one helper that wraps the body and stores it in the map. The ads
 * and the receipt are raster images: a gradient function supplies the colour of each pixel, and a
 * small encoder turns those colours into PNG bytes. A path used twice would replace the earlier
 * picture.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The demo pictures (flags, operator logos, category tiles, avatars, ad banners), drawn here so the
 * repository carries no downloaded images. Paths are relative to the uploads folder and match
 * what the seed stores, e.g. `seed/flags/afn.svg` is served at `/uploads/seed/flags/afn.svg`.
 */
export function seedPictures(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // The body goes into the markup unescaped, so a label containing `&` or `<` would produce an
  // invalid SVG.
  const svg = (path: string, body: string, w = 64, h = 64) =>
    files.set(
      path,
      Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`),
    );

  const stripes = (colors: string[], vertical = true) =>
    colors
      .map((c, i) => {
        // The bands share the 64 units equally: three colours give bands of about 21.33 starting
        // at 0, 21.33 and 42.67.
        const s = 64 / colors.length;
        return vertical
          ? `<rect x="${i * s}" y="0" width="${s}" height="64" fill="${c}"/>`
          : `<rect x="0" y="${i * s}" width="64" height="${s}" fill="${c}"/>`;
      })
      .join('');
  svg('seed/flags/afn.svg', stripes(['#000000', '#be0000', '#007a36']));
  svg(
    'seed/flags/usd.svg',
    stripes(['#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234'], false) +
      '<rect width="28" height="28" fill="#3c3b6e"/>',
  );
  svg('seed/flags/irt.svg', stripes(['#239f40', '#ffffff', '#da0000'], false));
  svg(
    'seed/flags/try.svg',
    '<rect width="64" height="64" fill="#e30a17"/><circle cx="26" cy="32" r="14" fill="#fff"/><circle cx="30" cy="32" r="11" fill="#e30a17"/><circle cx="42" cy="32" r="4" fill="#fff"/>',
  );
  svg(
    'seed/flags/eur.svg',
    '<rect width="64" height="64" fill="#003399"/>' +
      Array.from({ length: 12 }, (_, i) => {
        // Twelve dots, 30 degrees apart, on a circle of radius 18 around the centre. Dot 0 lands
        // at (50, 32) and, because y grows downwards, dot 3 at (32, 50). `toFixed(1)` trims
        // floating-point noise from the markup.
        const a = (i / 12) * 2 * Math.PI;
        return `<circle cx="${(32 + 18 * Math.cos(a)).toFixed(1)}" cy="${(32 + 18 * Math.sin(a)).toFixed(1)}" r="2.5" fill="#ffcc00"/>`;
      }).join(''),
  );

  const badge = (path: string, color: string, label: string) =>
    svg(
      path,
      `<circle cx="32" cy="32" r="30" fill="${color}"/><text x="32" y="38" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
    );
  const operators: Array<[string, string, string]> = [
    ['af-1', '#ffcb05', 'MTN'],
    ['af-2', '#7ab800', 'ET'],
    ['af-3', '#e2001a', 'RN'],
    ['af-4', '#0066b3', 'AW'],
    ['af-5', '#00a19a', 'SL'],
    ['ir-1', '#00a0e3', 'MCI'],
    ['ir-2', '#ffc20e', 'MTN'],
    ['ir-3', '#8d1b3d', 'RTL'],
    ['tr-1', '#003a70', 'TT'],
    ['tr-2', '#f7b500', 'TC'],
    ['tr-3', '#e60000', 'VF'],
  ];
  for (const [name, color, label] of operators) badge(`seed/operators/${name}.svg`, color, label);

  const tiles: Array<[string, string, string]> = [
    ['afghanistan', '#007a36', 'AF'],
    ['iran', '#239f40', 'IR'],
    ['turkey', '#e30a17', 'TR'],
    ['credit', '#3569d4', 'AFN'],
    ['games', '#9c4df2', 'GM'],
    ['gift', '#f45ac4', 'GF'],
    ['internet', '#0c85f4', 'NET'],
    ['telecom', '#06c76e', 'TEL'],
    ['cards', '#ffb526', 'CRD'],
    ['web', '#08b9ec', 'WEB'],
  ];
  for (const [name, color, label] of tiles) badge(`seed/categories/${name}.svg`, color, label);

  const avatar = (name: string, color: string, initial: string) =>
    svg(
      `seed/avatars/${name}.svg`,
      `<rect width="64" height="64" fill="${color}"/><circle cx="32" cy="25" r="12" fill="#fff" opacity="0.9"/><rect x="12" y="42" width="40" height="22" rx="11" fill="#fff" opacity="0.9"/><text x="32" y="30" font-family="sans-serif" font-size="12" fill="${color}" text-anchor="middle">${initial}</text>`,
    );
  avatar('ahmad', '#3569d4', 'A');
  avatar('karim', '#16845d', 'K');
  avatar('mahmood', '#b7791f', 'M');

  const banners: Array<[number, [number, number, number], [number, number, number]]> = [
    [1, [53, 105, 212], [8, 185, 236]],
    [2, [255, 64, 84], [255, 181, 38]],
    [3, [6, 199, 110], [101, 89, 230]],
  ];
  // `n` is both the file name and the number of discs, so 4 would centre its last disc on the
  // right edge.
  for (const [n, from, to] of banners) files.set(`seed/ads/${n}.png`, banner(320, 160, from, to, n));
  files.set('seed/receipts/1.png', banner(240, 320, [236, 240, 245], [180, 190, 205], 1));
  return files;
}

/** A diagonal gradient with `n` light discs: enough to tell the ads apart in a carousel. */
function banner(w: number, h: number, from: number[], to: number[], n: number): Buffer {
  // At 320x160 the centres are x = 80, 160 and 240 with radius 32, so the discs never touch. On
  // the 240x320 receipt the radius is 64 around x = 60, and the left edge cuts the disc slightly.
  const discs = Array.from({ length: n }, (_, i) => ({ x: w * (0.25 + 0.25 * i), y: h / 2, r: h / 5 }));
  return png(w, h, (x, y) => {
    // Runs from 0 at the top left to just under 1 at the bottom right, so each channel stays
    // between its two end colours.
    const t = (x / w + y / h) / 2;
    const c = from.map((f, i) => Math.round(f + (to[i] - f) * t));
    if (discs.some((d) => (x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2)) return c.map((v) => Math.round(v + (255 - v) * 0.6));
    return c;
  });
}

/** A minimal truecolour PNG encoder (one IDAT, no filtering). */
export function png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 961 bytes for a width of 320.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // Buffer writes keep only the low 8 bits, so `pixel` must return whole numbers from 0 to
      // 255.
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the type and the data but not the length, which is why these two are
    // joined first.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  // The last three bytes stay zero, which selects the standard compression, the standard filter
  // method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Draws the app's pictures into base/images/ (run: node scripts/make-images.mjs).
// Every picture is drawn here from simple shapes and a small block font, so the
// artwork is ours and can be regenerated at will.
import { createRequire } from 'node:module';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'base', 'images');
// The browser build's icons, copied beside its page by every export.
const WEB_OUT = join(ROOT, 'public', 'icons');
const NATIVE_OUT = join(ROOT, 'config');
const SAMPLES = 4;

// ---- canvas and shapes -------------------------------------------------------------------

function canvas(w, h) {
  return { w, h, px: new Float64Array(w * h * 4) };
}

function hex(color, alpha = 1) {
  const v = parseInt(color.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
}

/** Paints every pixel whose samples fall inside `inside`, with anti-aliased edges. */
function paint(c, inside, color, box = [0, 0, c.w, c.h]) {
  const [r, g, b, a] = typeof color === 'string' ? hex(color) : color;
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(c.w, Math.ceil(box[2]));
  const y1 = Math.min(c.h, Math.ceil(box[3]));
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
        }
      }
      if (hits === 0) continue;
      const sa = (a * hits) / (SAMPLES * SAMPLES);
      const i = (y * c.w + x) * 4;
      const da = c.px[i + 3];
      const oa = sa + da * (1 - sa);
      const mix = (s, d) => (s * sa + d * da * (1 - sa)) / oa;
      c.px[i] = mix(r, c.px[i]);
      c.px[i + 1] = mix(g, c.px[i + 1]);
      c.px[i + 2] = mix(b, c.px[i + 2]);
      c.px[i + 3] = oa;
    }
  }
}

const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
};
const roundRect = (x0, y0, x1, y1, radius) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return dx * dx + dy * dy <= radius * radius;
};
const polygon = (points) => (x, y) => {
  let odd = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
};
/** A stroke of the given width between two points, with round caps. */
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2;
};
const polyline = (points, width) => {
  const parts = points.slice(1).map((p, i) => segment(...points[i], ...p, width));
  return (x, y) => parts.some((part) => part(x, y));
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

function gradient(c, top, bottom) {
  const [r0, g0, b0] = hex(top);
  const [r1, g1, b1] = hex(bottom);
  for (let y = 0; y < c.h; y += 1) {
    const t = y / (c.h - 1);
    for (let x = 0; x < c.w; x += 1) {
      const i = (y * c.w + x) * 4;
      c.px.set([r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t, 1], i);
    }
  }
}

// ---- a 5 by 7 block font for the few labels on the pictures ------------------------------

const GLYPHS = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01111 10000 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '11111 00100 00100 00100 00100 00100 11111',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** Writes upper-case text with its left edge at x and its top at y, `cell` units per dot. */
function text(c, label, x, y, cell, color) {
  const dots = [];
  [...label].forEach((ch, index) => {
    GLYPHS[ch].split(' ').forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit === '1') dots.push([x + (index * 6 + rx) * cell, y + ry * cell]);
      });
    });
  });
  const r = cell * 0.18;
  const inside = (px, py) =>
    dots.some(([dx, dy]) => roundRect(dx, dy, dx + cell * 1.02, dy + cell * 1.02, r)(px, py));
  paint(c, inside, color, [x, y, x + label.length * 6 * cell, y + 7 * cell]);
}

const textWidth = (label, cell) => (label.length * 6 - 1) * cell;
const centredText = (c, label, cy, cell, color, cx = c.w / 2) =>
  text(c, label, cx - textWidth(label, cell) / 2, cy - 3.5 * cell, cell, color);

// ---- encoders -----------------------------------------------------------------------------

const CRC = Array.from({ length: 256 }, (_, n) => {
  let v = n;
  for (let k = 0; k < 8; k += 1) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
  return v >>> 0;
});
function crc32(bytes) {
  let v = 0xffffffff;
  for (const byte of bytes) v = CRC[(v ^ byte) & 255] ^ (v >>> 8);
  return (v ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

const toBytes = (c) => Uint8Array.from(c.px, (v) => Math.round(Math.max(0, Math.min(1, v)) * 255));

function png(c) {
  const rgba = toBytes(c);
  const stride = c.w * 4;
  const raw = Buffer.alloc((stride + 1) * c.h);
  for (let y = 0; y < c.h; y += 1) {
    raw[y * (stride + 1)] = 1; // "sub" filter: flat areas compress to almost nothing
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      raw[y * (stride + 1) + 1 + x] = (rgba[y * stride + x] - left) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF colour index 0 is transparent; the rest is a 6x6x6 colour cube plus greys. */
const PALETTE = [[0, 0, 0]];
for (let r = 0; r < 6; r += 1)
  for (let g = 0; g < 6; g += 1)
    for (let b = 0; b < 6; b += 1) PALETTE.push([r * 51, g * 51, b * 51]);
while (PALETTE.length < 256) {
  const v = Math.round(((PALETTE.length - 217) / 38) * 255);
  PALETTE.push([v, v, v]);
}

function nearest(r, g, b) {
  let best = 1;
  let bestDistance = Infinity;
  for (let i = 1; i < 256; i += 1) {
    const [pr, pg, pb] = PALETTE[i];
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return best;
}

function lzw(indices) {
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = 9;
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = 258;
  emit(256);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = prefix * 256 + k;
    if (table.has(key)) {
      prefix = table.get(key);
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(256);
      table = new Map();
      next = 258;
      size = 9;
    } else {
      if (next >= 1 << size) size += 1;
      table.set(key, next);
      next += 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(257);
  if (bits > 0) bytes.push(acc & 255);
  const blocks = [8];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(frames, delayCs) {
  const { w, h } = frames[0];
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head.set([0xf7, 0, 0], 10);
  const parts = [head, Buffer.from(PALETTE.flat())];
  parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (const frame of frames) {
    const rgba = toBytes(frame);
    const indices = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i += 1) {
      const p = i * 4;
      indices[i] = rgba[p + 3] < 128 ? 0 : nearest(rgba[p], rgba[p + 1], rgba[p + 2]);
    }
    // Each frame replaces the last (disposal 2) so the transparent corners stay clear.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    parts.push(desc, lzw(indices));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

async function jpeg(c) {
  const Jimp = require('jimp-compact');
  const image = await Jimp.create(c.w, c.h);
  image.bitmap.data.set(toBytes(c));
  image.quality(80);
  return image.getBufferAsync(Jimp.MIME_JPEG);
}

// ---- the pictures -------------------------------------------------------------------------

const { BRAND_COLOUR: YELLOW } = require('../config/brand.js');
const INK = '#1d1d1f';
const GREEN = '#2e7d32';

/** The Z of the mark, on a tile at (x, y) with side s. */
function letterZ(x, y, s) {
  const u = s / 10;
  return polygon([
    [x + 2.2 * u, y + 2.3 * u],
    [x + 7.8 * u, y + 2.3 * u],
    [x + 7.8 * u, y + 3.7 * u],
    [x + 4.4 * u, y + 6.3 * u],
    [x + 7.8 * u, y + 6.3 * u],
    [x + 7.8 * u, y + 7.7 * u],
    [x + 2.2 * u, y + 7.7 * u],
    [x + 2.2 * u, y + 6.3 * u],
    [x + 5.6 * u, y + 3.7 * u],
    [x + 2.2 * u, y + 3.7 * u],
  ]);
}

const tile = (x, y, s) => roundRect(x, y, x + s, y + s, s * 0.22);

/** The Zuno mark: a yellow tile with a bold Z, at (x, y) with side s. */
function mark(c, x, y, s) {
  paint(c, tile(x, y, s), YELLOW);
  paint(c, letterZ(x, y, s), INK);
  const u = s / 10;
  paint(c, circle(x + 8.1 * u, y + 1.9 * u, 0.9 * u), '#ff7a00');
}

/**
 * Android's notification icon: the tile in white with the Z cut out, on a transparent ground
 * (the system draws only the alpha and tints it), inside the icon's 2-in-24 safe margin.
 */
function notificationIcon(side) {
  const c = canvas(side, side);
  const inset = side / 12;
  const s = side - 2 * inset;
  paint(c, minus(tile(inset, inset, s), letterZ(inset, inset, s)), '#ffffff');
  return c;
}

function logo() {
  const c = canvas(380, 390);
  mark(c, 70, 30, 240);
  centredText(c, 'ZUNO', 330, 11, INK);
  return c;
}

function loadingFrame(step, count) {
  const c = canvas(120, 120);
  mark(c, 38, 38, 44);
  for (let i = 0; i < count; i += 1) {
    const angle = (i / count) * Math.PI * 2 - Math.PI / 2;
    const lag = (i - step + count) % count;
    const size = 7.5 - lag * 0.55;
    paint(c, circle(60 + Math.cos(angle) * 46, 60 + Math.sin(angle) * 46, size), YELLOW);
  }
  return c;
}

function icon(draw, side = 80) {
  const c = canvas(side, side);
  draw(c, side / 80);
  return c;
}

const BLACK = '#000000';

/**
 * The browser build's icon: the mark on a transparent ground, or (`ground` given) on a full
 * square of that colour with the mark inside the middle 60 %, the zone a maskable icon keeps.
 */
function webIcon(side, ground) {
  const c = canvas(side, side);
  if (ground === undefined) {
    mark(c, side * 0.04, side * 0.04, side * 0.92);
    return c;
  }
  paint(c, () => true, ground);
  mark(c, side * 0.2, side * 0.2, side * 0.6);
  return c;
}

/** An .ico file holding one PNG picture, which every current browser reads. */
function ico(c) {
  const picture = png(c);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(c.w, 6);
  head.writeUInt8(c.h, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(picture.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, picture]);
}

const home = icon((c) => {
  const house = polygon([
    [40, 8],
    [76, 40],
    [66, 40],
    [66, 72],
    [14, 72],
    [14, 40],
    [4, 40],
  ]);
  paint(c, minus(house, roundRect(33, 48, 47, 73, 3)), BLACK);
});

const apps = icon((c) => {
  for (const [x, y] of [
    [8, 8],
    [44, 8],
    [8, 44],
  ])
    paint(c, roundRect(x, y, x + 28, y + 28, 7), BLACK);
  paint(c, circle(58, 58, 15), BLACK);
});

const person = (cx, scale) =>
  union(
    circle(cx, 26 * scale + 4, 13 * scale),
    minus(circle(cx, 76 * scale + 4, 30 * scale), (x, y) => y > 72),
  );

const user = icon((c) => paint(c, person(40, 1), BLACK));

const friends = icon((c) => {
  paint(c, person(52, 0.85), [0, 0, 0, 0.55]);
  paint(c, person(30, 0.95), BLACK);
});

const chat = icon((c) => {
  const dots = union(...[24, 40, 56].map((x) => circle(x, 33, 5)));
  const bubble = union(
    roundRect(6, 10, 74, 56, 14),
    polygon([
      [18, 50],
      [34, 54],
      [16, 72],
    ]),
  );
  paint(c, minus(bubble, dots), BLACK);
});

const chevron = (pointsLeft) =>
  icon((c) => {
    const pts = pointsLeft
      ? [
          [52, 14],
          [26, 40],
          [52, 66],
        ]
      : [
          [28, 14],
          [54, 40],
          [28, 66],
        ];
    paint(c, polyline(pts, 11), BLACK);
  });

const cross = icon((c) => {
  paint(c, union(segment(18, 18, 62, 62, 10), segment(62, 18, 18, 62, 10)), '#333333');
});

const pictureChange = icon((c) => {
  paint(c, circle(40, 40, 38), '#ffffff');
  paint(c, circle(40, 40, 34), '#ffa800');
  paint(c, roundRect(18, 30, 62, 60, 6), '#ffffff');
  paint(c, roundRect(31, 23, 49, 32, 3), '#ffffff');
  paint(c, circle(40, 45, 10), '#ffa800');
  paint(c, circle(40, 45, 6), '#ffffff');
});

const fileSize = icon((c) => {
  paint(
    c,
    polygon([
      [16, 6],
      [50, 6],
      [66, 22],
      [66, 74],
      [16, 74],
    ]),
    '#546e7a',
  );
  paint(
    c,
    polygon([
      [50, 6],
      [50, 22],
      [66, 22],
    ]),
    '#b0bec5',
  );
  for (const y of [34, 46, 58]) paint(c, roundRect(25, y, 57, y + 5, 2), '#ffffff');
});

const downloadIcon = icon((c) => {
  paint(c, roundRect(35, 8, 45, 46, 3), GREEN);
  paint(
    c,
    polygon([
      [22, 38],
      [58, 38],
      [40, 58],
    ]),
    GREEN,
  );
  paint(
    c,
    polyline(
      [
        [12, 52],
        [12, 70],
        [68, 70],
        [68, 52],
      ],
      8,
    ),
    GREEN,
  );
});

/**
 * A store badge: a dark pill with a symbol at its left and two lines of text. The details
 * screen draws a badge 0.435 as high as it is wide, so the picture has that shape: the pill's
 * content is drawn in a 300 × 90 band and set in the middle of a 300 × 131 pill.
 */
function badge(symbol, small, big) {
  const band = canvas(300, 90);
  paint(band, roundRect(2, 2, 298, 88, 14), '#111111');
  symbol(band);
  text(band, small, 86, 20, 2.2, '#ffffff');
  text(band, big, 86, 44, 3, '#ffffff');
  const c = canvas(300, 131);
  paint(c, roundRect(2, 2, 298, 129, 14), '#111111');
  // The band's rows clear of its rounded corners, 20 lower.
  const row = 300 * 4;
  c.px.set(band.px.subarray(14 * row, 76 * row), 34 * row);
  return c;
}

const playSymbol = (c) => {
  paint(
    c,
    polygon([
      [24, 18],
      [24, 72],
      [68, 45],
    ]),
    '#34a853',
  );
  paint(
    c,
    polygon([
      [24, 18],
      [46, 45],
      [24, 45],
    ]),
    '#4285f4',
  );
  paint(
    c,
    polygon([
      [24, 72],
      [46, 45],
      [24, 45],
    ]),
    '#ea4335',
  );
  paint(
    c,
    polygon([
      [46, 45],
      [68, 45],
      [56, 38],
      [56, 52],
    ]),
    '#fbbc05',
  );
};
const storeSymbol = (c) => {
  paint(c, roundRect(18, 16, 66, 74, 12), '#1e88e5');
  paint(c, union(segment(34, 62, 46, 28, 5), segment(50, 62, 38, 28, 5)), '#ffffff');
  paint(c, segment(30, 52, 54, 52, 5), '#ffffff');
};
const apkSymbol = (c) => {
  paint(c, roundRect(18, 22, 66, 72, 8), '#3ddc84');
  paint(c, roundRect(36, 14, 48, 50, 3), '#ffffff');
  paint(
    c,
    polygon([
      [26, 44],
      [58, 44],
      [42, 62],
    ]),
    '#ffffff',
  );
};

function channels() {
  const c = canvas(400, 328);
  paint(c, roundRect(0, 0, 400, 328, 24), '#f4f7f5');
  const hub = [200, 164];
  const spots = [
    [70, 70, '#ffcc00', 'WEB'],
    [330, 70, '#4fc3f7', 'APP'],
    [70, 258, '#81c784', 'PAY'],
    [330, 258, '#ff8a65', 'SMS'],
  ];
  for (const [x, y] of spots) paint(c, segment(...hub, x, y, 6), '#b0bec5');
  paint(c, circle(...hub, 58), YELLOW);
  mark(c, hub[0] - 38, hub[1] - 38, 76);
  for (const [x, y, color, label] of spots) {
    paint(c, circle(x, y, 48), color);
    centredText(c, label, y, 4, '#ffffff', x);
  }
  return c;
}

function comingSoon() {
  const c = canvas(400, 320);
  paint(c, circle(200, 120, 84), '#ffffff');
  paint(c, ring(200, 120, 84, 74), YELLOW);
  paint(c, segment(200, 120, 200, 70, 10), INK);
  paint(c, segment(200, 120, 236, 138, 10), INK);
  paint(c, circle(200, 120, 9), '#ff7a00');
  centredText(c, 'COMING SOON', 262, 5.6, '#ffffff');
  return c;
}

function comingSoonBackground() {
  const c = canvas(360, 640);
  gradient(c, '#2e7d32', '#102a12');
  // A fixed pseudo-random scatter of faint bubbles, the same on every run.
  let seed = 7;
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 18; i += 1) {
    const [x, y, r] = [next() * 360, next() * 640, 10 + next() * 26];
    paint(c, circle(x, y, r), [1, 1, 1, 0.06]);
  }
  return c;
}

function zunoPay() {
  const c = canvas(300, 162);
  mark(c, 12, 21, 120);
  text(c, 'ZUNO', 150, 42, 5.4, INK);
  text(c, 'PAY', 150, 92, 5.4, '#ff7a00');
  return c;
}

const pictures = {
  'logo.png': logo(),
  'home_active.png': home,
  'app_active.png': apps,
  'friends.png': friends,
  'chat.png': chat,
  'user_active.png': user,
  'back.png': chevron(true),
  'forward.png': chevron(false),
  'cross.png': cross,
  'profile_pic_change.png': pictureChange,
  'file_size_icon.png': fileSize,
  'download_icon.png': downloadIcon,
  'google_play_download.png': badge(playSymbol, 'GET IT ON', 'GOOGLE PLAY'),
  'app_store_download.png': badge(storeSymbol, 'DOWNLOAD ON THE', 'APP STORE'),
  'apk_download.png': badge(apkSymbol, 'DOWNLOAD THE', 'APK FILE'),
  'channels.png': channels(),
  'coming_soon.png': comingSoon(),
  'zuno_pay_logo.png': zunoPay(),
};

mkdirSync(OUT, { recursive: true });
for (const [name, picture] of Object.entries(pictures))
  writeFileSync(join(OUT, name), png(picture));
const FRAMES = 10;
const frames = Array.from({ length: FRAMES }, (_, step) => loadingFrame(step, FRAMES));
writeFileSync(join(OUT, 'zunoLoading.gif'), gif(frames, 8));
writeFileSync(join(OUT, 'coming_soon_bg.jpg'), await jpeg(comingSoonBackground()));

const webIcons = {
  'icon-192.png': webIcon(192),
  'icon-512.png': webIcon(512),
  'maskable-192.png': webIcon(192, YELLOW),
  'maskable-512.png': webIcon(512, YELLOW),
  // iOS fills a transparent touch icon with black.
  'apple-touch-icon.png': webIcon(180, '#ffffff'),
};
mkdirSync(WEB_OUT, { recursive: true });
for (const [name, picture] of Object.entries(webIcons))
  writeFileSync(join(WEB_OUT, name), png(picture));
writeFileSync(join(ROOT, 'public', 'favicon.ico'), ico(webIcon(32)));
// The native configuration's pictures, which only the generated projects use.
writeFileSync(join(NATIVE_OUT, 'notification-icon.png'), png(notificationIcon(96)));
console.log(`Pictures written to ${OUT}, ${WEB_OUT} and ${NATIVE_OUT}`);

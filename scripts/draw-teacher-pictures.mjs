/**
 * Draws the pictures of the instructor's workspace (tab bar, home tools, drills, share row, banner
 * placeholder) as PNG files under assets/images: simple shapes, 4 × 4 samples a pixel for smooth
 * edges. Run it again after changing a picture: `node scripts/draw-teacher-pictures.mjs`.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// ------------------------------------------------------------------ shapes (point tests)

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rrect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};
const rect = (x0, y0, w, h) => rrect(x0, y0, w, h, 0);
/** A stroke from (x1, y1) to (x2, y2) of width w with round ends. */
const line = (x1, y1, x2, y2, w) => (x, y) => {
  const vx = x2 - x1;
  const vy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - (x1 + t * vx), y - (y1 + t * vy)) <= w / 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A part of a ring between two angles (degrees, 0 to the right, clockwise). */
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r || d < r - w) return false;
  let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  if (a < 0) a += 360;
  return from <= to ? a >= from && a <= to : a >= from || a <= to;
};
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// ------------------------------------------------------------------ canvas

function hex(color) {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float64Array(width * height * 4);
  }

  /** Paints the shape (in pixel coordinates) over what is there. */
  fill(shape, color) {
    const [r, g, b, a] = hex(color);
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        if (hits === 0) continue;
        const cover = (a * hits) / (n * n);
        const i = (py * this.width + px) * 4;
        const da = this.rgba[i + 3];
        const oa = cover + da * (1 - cover);
        for (const [k, c] of [
          [0, r],
          [1, g],
          [2, b],
        ]) {
          this.rgba[i + k] = (c * cover + this.rgba[i + k] * da * (1 - cover)) / oa;
        }
        this.rgba[i + 3] = oa;
      }
    }
    return this;
  }

  png() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        for (let k = 0; k < 3; k++) raw[o + k] = Math.round(this.rgba[i + k]);
        raw[o + 3] = Math.round(this.rgba[i + 3] * 255);
      }
    }
    const head = Buffer.alloc(13);
    head.writeUInt32BE(this.width, 0);
    head.writeUInt32BE(this.height, 4);
    head[8] = 8; // bit depth
    head[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', head),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Shapes drawn on a 100 × 100 grid, scaled to the picture's size. */
const scaled = (s, shape) => (x, y) => shape((x * 100) / s, (y * 100) / s);

// ------------------------------------------------------------------ pictures

const BLUE = '#0547AA';
const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';

const house = union(
  polygon([
    [50, 14],
    [88, 46],
    [80, 52],
    [50, 27],
    [20, 52],
    [12, 46],
  ]),
  minus(rect(24, 44, 52, 42), rect(42, 62, 16, 24)),
);
const person = union(circle(50, 32, 17), minus(rrect(18, 56, 64, 34, 17), rect(0, 90, 100, 10)));
const personOutline = union(
  ring(50, 32, 17, 7),
  minus(rrect(18, 56, 64, 34, 17), union(rrect(25, 63, 50, 34, 11), rect(0, 88, 100, 12))),
);
const houseOutline = union(
  line(12, 48, 50, 16, 8),
  line(50, 16, 88, 48, 8),
  minus(rect(22, 42, 56, 44), union(rect(29, 49, 42, 30), rect(42, 60, 16, 30))),
  rect(22, 79, 20, 7),
  rect(58, 79, 20, 7),
);

function tab(name, shape, color) {
  const c = new Canvas(75, 75).fill(scaled(75, shape), color);
  return [`tabbar/${name}.png`, c];
}

/** A tool: a coloured rounded square with a white glyph. */
function tool(name, color, glyph) {
  const s = 120;
  const c = new Canvas(s, s).fill(scaled(s, rrect(2, 2, 96, 96, 26)), color);
  c.fill(scaled(s, glyph), WHITE);
  return [`home/${name}.png`, c];
}

const car = union(
  minus(
    union(
      polygon([
        [22, 46],
        [32, 28],
        [68, 28],
        [78, 46],
      ]),
      rrect(14, 44, 72, 22, 7),
    ),
    union(
      polygon([
        [30, 44],
        [37, 33],
        [48, 33],
        [48, 44],
      ]),
      polygon([
        [52, 44],
        [52, 33],
        [63, 33],
        [70, 44],
      ]),
    ),
  ),
  circle(30, 68, 9),
  circle(70, 68, 9),
);
const monitor = union(
  minus(rrect(16, 20, 68, 46, 6), rrect(23, 27, 54, 32, 3)),
  polygon([
    [43, 47],
    [43, 35],
    [56, 41],
  ]),
  rect(46, 66, 8, 10),
  rrect(32, 74, 36, 7, 3),
);
const wheel = union(ring(50, 50, 32, 8), circle(50, 50, 8), line(22, 46, 78, 46, 8), line(50, 50, 50, 80, 8));
const record = union(
  minus(rrect(24, 16, 52, 68, 6), rrect(31, 23, 38, 54, 3)),
  line(38, 36, 62, 36, 6),
  line(38, 50, 62, 50, 6),
  line(38, 64, 52, 64, 6),
);
const badge = union(
  minus(
    polygon([
      [50, 14],
      [80, 26],
      [78, 56],
      [50, 86],
      [22, 56],
      [20, 26],
    ]),
    polygon([
      [50, 23],
      [72, 32],
      [70, 54],
      [50, 76],
      [30, 54],
      [28, 32],
    ]),
  ),
  line(38, 50, 47, 59, 7),
  line(47, 59, 63, 41, 7),
);
const scan = union(
  line(20, 34, 20, 20, 7),
  line(20, 20, 34, 20, 7),
  line(66, 20, 80, 20, 7),
  line(80, 20, 80, 34, 7),
  line(20, 66, 20, 80, 7),
  line(20, 80, 34, 80, 7),
  line(66, 80, 80, 80, 7),
  line(80, 80, 80, 66, 7),
  line(28, 50, 72, 50, 6),
);
const settleIn = union(
  circle(40, 34, 14),
  minus(rrect(14, 54, 52, 30, 14), rect(0, 84, 100, 16)),
  line(74, 44, 74, 68, 7),
  line(62, 56, 86, 56, 7),
);
const twoPeople = union(
  circle(36, 36, 12),
  minus(rrect(14, 54, 44, 28, 13), rect(0, 82, 100, 18)),
  circle(66, 40, 10),
  minus(rrect(50, 57, 36, 25, 11), rect(0, 82, 100, 18)),
);
const pump = union(
  minus(rrect(22, 18, 40, 66, 5), rrect(29, 25, 26, 18, 3)),
  rect(18, 78, 48, 8),
  line(62, 40, 74, 48, 6),
  line(74, 48, 74, 70, 6),
  line(74, 70, 80, 70, 6),
  line(80, 70, 80, 36, 6),
  line(80, 36, 72, 28, 6),
);

/** A wide card of the drill and share rows: a coloured rounded box with shapes in its right part. */
function card(path, width, height, color, glyphs) {
  const c = new Canvas(width, height).fill(rrect(0, 0, width, height, 18), color);
  c.fill(rrect(width * 0.58, 0, width * 0.42, height, 18), '#FFFFFF1F');
  for (const [shape, paint] of glyphs) c.fill(shape, paint);
  return [path, c];
}

/** Shapes of a 100 × 100 grid placed in a square of side `s` at (x0, y0). */
const at = (x0, y0, s, shape) => (x, y) => shape(((x - x0) * 100) / s, ((y - y0) * 100) / s);

const speaker = union(
  rect(14, 38, 16, 24),
  polygon([
    [28, 38],
    [48, 20],
    [48, 80],
    [28, 62],
  ]),
  arc(50, 50, 22, 7, 300, 60),
  arc(50, 50, 36, 7, 305, 55),
);
const headlight = union(
  minus(circle(40, 50, 26), circle(40, 50, 18)),
  circle(40, 50, 11),
  line(70, 32, 90, 26, 6),
  line(72, 50, 94, 50, 6),
  line(70, 68, 90, 74, 6),
);
const shareNodes = union(
  circle(74, 28, 10),
  circle(32, 50, 10),
  circle(74, 72, 10),
  line(32, 50, 74, 28, 6),
  line(32, 50, 74, 72, 6),
);
const student = union(
  polygon([
    [50, 12],
    [84, 26],
    [50, 40],
    [16, 26],
  ]),
  line(78, 28, 78, 44, 4),
  circle(50, 46, 14),
  minus(rrect(22, 64, 56, 30, 15), rect(0, 94, 100, 6)),
);
const coach = union(
  circle(50, 34, 16),
  minus(rrect(20, 58, 60, 34, 16), rect(0, 92, 100, 8)),
  polygon([
    [44, 58],
    [56, 58],
    [50, 74],
  ]),
);

/** A grey picture frame with a mountain and a sun, the stand-in while a picture is missing. */
const placeholderOf = (path, w, h) => {
  const c = new Canvas(w, h).fill(rect(0, 0, w, h), '#E8ECF2');
  const icon = at(w / 2 - 60, h / 2 - 60, 120, (x, y) =>
    union(
      minus(rrect(8, 16, 84, 68, 8), rrect(15, 23, 70, 54, 4)),
      circle(66, 38, 7),
      polygon([
        [15, 77],
        [40, 46],
        [58, 66],
        [66, 58],
        [85, 77],
      ]),
    )(x, y),
  );
  c.fill(icon, '#C3CAD6');
  return [path, c];
};

const pictures = [
  tab('tabbar_index_normal', houseOutline, GREY),
  tab('tabbar_index_selected', house, BLUE),
  tab('tab_me_normal', personOutline, GREY),
  tab('tab_me_selected', person, BLUE),
  tool('home_resellcar', '#FF8A3D', car),
  tool('home_testsimulation', '#7E57C2', monitor),
  tool('home_begintrain', '#2F80ED', wheel),
  tool('home_trainrecord', '#27AE60', record),
  tool('home_carinfo', '#F2A516', badge),
  tool('home_saoyisao', '#00A5B8', scan),
  tool('home_peijiaruzhu', '#EB5757', settleIn),
  tool('home_peijia', '#3D5AFE', twoPeople),
  tool('home_tuanyou', '#E2574C', pump),
  card('tea/soundui.png', 345, 150, '#1FA2A6', [[at(205, 15, 120, speaker), WHITE]]),
  card('tea/lightui.png', 345, 150, '#F39C32', [[at(205, 15, 120, headlight), WHITE]]),
  card('tea/sharetea.png', 345, 170, '#2F6BD8', [
    [at(30, 30, 110, coach), '#FFFFFFE6'],
    [at(210, 25, 120, shareNodes), WHITE],
  ]),
  card('tea/sharestu.png', 345, 170, '#F07A3A', [
    [at(30, 30, 110, student), '#FFFFFFE6'],
    [at(210, 25, 120, shareNodes), WHITE],
  ]),
  placeholderOf('common/top_banner_placeholder_img.png', 640, 300),
  // The application photos' stand-in, at their ratio of 95 to 66.
  placeholderOf('common/zixun_placeholder_img.png', 380, 264),
];

for (const [path, canvas] of pictures) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log(`${path} ${canvas.width}×${canvas.height}`);
}

// ------------------------------------------------------------------ the me page

const meTool = (name, color, glyph) => {
  const s = 120;
  const c = new Canvas(s, s).fill(scaled(s, rrect(2, 2, 96, 96, 26)), color);
  c.fill(scaled(s, glyph), WHITE);
  return [`me/${name}.png`, c];
};
/** A menu icon: a dark grey glyph on nothing, drawn at three times its 15-point size. */
const menuIcon = (name, glyph) => [`me/${name}.png`, new Canvas(45, 45).fill(scaled(45, glyph), '#5F6368')];

const bankCard = union(
  minus(rrect(14, 26, 72, 50, 7), rrect(21, 33, 58, 36, 3)),
  rect(14, 40, 72, 8),
  rect(28, 58, 18, 6),
);
const ticket = minus(
  rrect(14, 28, 72, 44, 6),
  union(circle(14, 50, 8), circle(86, 50, 8), rect(48, 34, 4, 32)),
);
const qr = union(
  minus(rect(18, 18, 26, 26), rect(24, 24, 14, 14)),
  minus(rect(56, 18, 26, 26), rect(62, 24, 14, 14)),
  minus(rect(18, 56, 26, 26), rect(24, 62, 14, 14)),
  rect(28, 28, 6, 6),
  rect(66, 28, 6, 6),
  rect(28, 66, 6, 6),
  rect(56, 56, 10, 10),
  rect(72, 56, 10, 10),
  rect(56, 72, 10, 10),
  rect(72, 72, 10, 10),
);
const levelsTree = union(
  circle(50, 24, 10),
  circle(26, 72, 10),
  circle(74, 72, 10),
  line(50, 34, 50, 50, 6),
  line(26, 50, 74, 50, 6),
  line(26, 50, 26, 62, 6),
  line(74, 50, 74, 62, 6),
);
const documentGlyph = union(
  minus(rrect(22, 10, 56, 80, 8), rrect(32, 20, 36, 60, 3)),
  line(40, 38, 60, 38, 7),
  line(40, 54, 60, 54, 7),
);
const lock = union(
  minus(rrect(20, 44, 60, 46, 8), circle(50, 66, 1)),
  arc(50, 42, 22, 9, 180, 360),
  circle(50, 64, 6),
);
const mobile = union(minus(rrect(28, 8, 44, 84, 9), rrect(36, 18, 28, 58, 3)), circle(50, 84, 4));
const handset = union(rrect(14, 14, 22, 30, 8), rrect(64, 56, 22, 30, 8), line(26, 40, 60, 74, 14));
const info = union(ring(50, 50, 40, 9), circle(50, 30, 6), line(50, 46, 50, 72, 10));
const power = union(arc(50, 54, 36, 9, 300, 240), line(50, 10, 50, 48, 10));

const mePictures = [
  (() => {
    const w = 375;
    const h = 215;
    const c = new Canvas(w, h).fill(rect(0, 0, w, h), '#1E6FD9');
    c.fill(circle(330, 30, 110), '#FFFFFF14');
    c.fill(circle(40, 200, 90), '#FFFFFF10');
    return ['me/me_top_bg.png', c];
  })(),
  [
    'me/me_header.png',
    new Canvas(120, 120)
      .fill(scaled(120, circle(50, 50, 49)), WHITE)
      .fill(
        scaled(120, union(circle(50, 38, 16), minus(rrect(22, 60, 56, 36, 18), rect(0, 88, 100, 12)))),
        '#9DB7DE',
      ),
  ],
  (() => {
    const w = 345;
    const h = 200;
    const c = new Canvas(w, h).fill(rrect(0, 0, w, h, 12), WHITE);
    c.fill(rrect(0, h - 56, w, 56, 12), '#FFF4EC');
    return ['me/me_mid_bg.png', c];
  })(),
  meTool('me_bank_card_info', '#2F80ED', bankCard),
  meTool('my_order', '#27AE60', record),
  meTool('me_moniquan_2', '#F2A516', ticket),
  meTool('me_qrcode_2', '#00A5B8', qr),
  meTool('me_xiaoshou_2', '#7E57C2', levelsTree),
  meTool('me_share_2', '#EB5757', shareNodes),
  menuIcon('me_xieyi2', documentGlyph),
  menuIcon('me_changePass', lock),
  menuIcon('me_changePhone', mobile),
  menuIcon('me_phone', handset),
  menuIcon('me_about', info),
  menuIcon('me_logout', power),
];

for (const [path, canvas] of mePictures) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log(`${path} ${canvas.width}×${canvas.height}`);
}

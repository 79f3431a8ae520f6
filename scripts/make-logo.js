#!/usr/bin/env node
// Draws the app's logo picture (900 x 398 PNG) from geometric shapes: a striped celeste
// emblem with a ball, and the wordmark with a gold underline. Run: node scripts/make-logo.js
'use strict';

/**
 * Shapes here are functions that take a point and return its signed distance, so they can be
 * combined with plain arithmetic before anything is drawn. Paint samples a shape at every pixel
 * and blends its colour into one shared buffer, which makes the order of the paint calls the order
 * of the layers. The emblem, ball, letters and underline are painted as the script loads. Only
 * then does encodePng turn the buffer into a PNG, which is written over assets/logo.png.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const WIDTH = 900;
const HEIGHT = 398;

const BLUE = [0x1b, 0x4f, 0x9c];
const CELESTE = [0x75, 0xaa, 0xdb];
const GOLD = [0xd4, 0xaf, 0x37];
const WHITE = [0xff, 0xff, 0xff];

// ---- signed distances (negative inside) ----

const len = (x, y) => Math.hypot(x, y);

/**
 * Projects the point onto the line and clamps to the ends. From (0,0) to (10,0), the point (13,4)
 * projects to 1.3, is clamped to 1, and lies 5 away. The two ends must differ, or the division is
 * 0/0.
 */
function segment(ax, ay, bx, by) {
  return (x, y) => {
    const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return len(px - dx * h, py - dy * h);
  };
}

/** Rounded box centred at (cx, cy); radii per corner: [top-right, bottom-right, bottom-left, top-left]. */
function roundBox(cx, cy, w, h, radii) {
  return (x, y) => {
    const px = x - cx, py = y - cy;
    // Picks the radius of the quadrant the point is in; y grows downwards, so a positive py means
    // a bottom corner.
    const r = px > 0 ? (py > 0 ? radii[1] : radii[0]) : py > 0 ? radii[2] : radii[3];
    const qx = Math.abs(px) - w / 2 + r, qy = Math.abs(py) - h / 2 + r;
    // The first term measures inside, the second outside around a corner. At the centre of a 280
    // box with radius 70, both q values are -70 and the result is -140, the distance to the edge.
    return Math.min(Math.max(qx, qy), 0) + len(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

function circle(cx, cy, r) {
  return (x, y) => len(x - cx, y - cy) - r;
}

/** Arc of radius r around (cx, cy) from angle a0 to a1 (radians, y pointing down). */
function arc(cx, cy, r, a0, a1) {
  const ends = [
    [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
    [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
  ];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    // atan2 answers between -π and π, so the angle is lifted until it is at least a0. For an arc
    // from 0 to π, a point straight above the centre goes from -π/2 to 3π/2, past a1, and is
    // measured to the nearer end.
    while (a < a0) a += 2 * Math.PI;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r);
    return Math.min(...ends.map(([ex, ey]) => len(x - ex, y - ey)));
  };
}

function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i], [xj, yj] = points[j];
      d = Math.min(d, segment(xi, yi, xj, yj)(x, y));
      // Even-odd test: each edge crossed by a ray to the right flips inside. The first condition
      // also leaves out horizontal edges, for which the division would be by zero.
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * Turns a filled shape into its border, with distance 0 on the edge, ready for stroke to give it a
 * width.
 */
const outline = (shape) => (x, y) => Math.abs(shape(x, y));
/**
 * The smallest distance is negative when the point is inside any of the shapes; the largest, in
 * intersect, only when it is inside both.
 */
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/** Distance 0 at the centre line becomes a stroke of the given width. */
const stroke = (centre, width) => (x, y) => centre(x, y) - width / 2;

// ---- canvas ----

const pixels = new Float64Array(WIDTH * HEIGHT * 4); // premultiplied RGBA in 0..1

function paint(shape, [r, g, b], opacity = 1) {
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // One pixel of soft edge gives anti-aliasing.
      const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
      if (coverage === 0) continue;
      const i = (y * WIDTH + x) * 4;
      // Source-over blending on premultiplied values. White at 0.45 over opaque celeste gives red
      // 0.45 + 0.459 × 0.55 ≈ 0.70, about 179 of 255, and alpha stays 1.
      pixels[i] = (r / 255) * coverage + pixels[i] * (1 - coverage);
      pixels[i + 1] = (g / 255) * coverage + pixels[i + 1] * (1 - coverage);
      pixels[i + 2] = (b / 255) * coverage + pixels[i + 2] * (1 - coverage);
      pixels[i + 3] = coverage + pixels[i + 3] * (1 - coverage);
    }
  }
}

// ---- emblem: a striped rounded square with a ball ----

const EMBLEM = { cx: 170, cy: 199, size: 280, radius: 70 };
const emblem = roundBox(EMBLEM.cx, EMBLEM.cy, EMBLEM.size, EMBLEM.size, Array(4).fill(EMBLEM.radius));
paint(emblem, CELESTE);
for (const sx of [-90, 0, 90]) {
  // The outer stripes span x 60 to 100 and 240 to 280, within reach of the rounded corners, so the
  // intersection trims their ends to the emblem's outline.
  paint(intersect(emblem, roundBox(EMBLEM.cx + sx, EMBLEM.cy, 40, EMBLEM.size, [0, 0, 0, 0])), WHITE, 0.45);
}

const BALL = { cx: EMBLEM.cx, cy: EMBLEM.cy, r: 96 };
// A disc of radius 105 under a white one of 95 leaves a blue ring 10 pixels wide.
paint(circle(BALL.cx, BALL.cy, BALL.r + 9), BLUE);
paint(circle(BALL.cx, BALL.cy, BALL.r - 1), WHITE);
const pentagon = (r, turn) =>
  Array.from({ length: 5 }, (_, k) => {
    // Starting at -π/2 puts the first vertex at the top, as y points down.
    const a = -Math.PI / 2 + turn + (k * 2 * Math.PI) / 5;
    return [BALL.cx + r * Math.cos(a), BALL.cy + r * Math.sin(a)];
  });
const core = pentagon(34, 0);
paint(polygon(core), BLUE);
const inBall = circle(BALL.cx, BALL.cy, BALL.r - 1);
for (const [px, py] of core) {
  // Scales a vertex's offset out to radius 96 (96/34 ≈ 2.82), so the seam reaches the rim and
  // inBall cuts it at 95.
  const dx = px - BALL.cx, dy = py - BALL.cy, k = BALL.r / len(dx, dy);
  paint(intersect(stroke(segment(px, py, BALL.cx + dx * k, BALL.cy + dy * k), 8), inBall), BLUE);
}
// Patches cut by the rim, between the seams.
for (const [px, py] of pentagon(BALL.r + 4, Math.PI / 5)) {
  const dx = px - BALL.cx, dy = py - BALL.cy;
  // The quarter turn cancels pentagon's own -π/2, so one vertex points straight away from the
  // ball's centre. Pentagon builds around that centre, hence the shift by dx, dy.
  const patch = polygon(pentagon(32, Math.atan2(dy, dx) + Math.PI / 2).map(([x, y]) => [x + dx, y + dy]));
  paint(intersect(patch, inBall), BLUE);
}

// ---- wordmark ----

const LETTER = { w: 50, h: 100, gap: 24, stroke: 15 };
const TOP = 134;
const LEFT = 350;
/** Letters narrower than the standard cell. */
const NARROW = { I: 0 };
const cellWidth = (ch) => (ch in NARROW ? NARROW[ch] : LETTER.w);

// Each letter is drawn on centre lines within its cell; (0,0) is the cell's top left.
const GLYPHS = {
  Q: (o) => union(outline(o.round(0, 0, LETTER.w, LETTER.h, LETTER.w / 2)), o.line(LETTER.w * 0.6, LETTER.h * 0.7, LETTER.w * 1.08, LETTER.h * 1.04)),
  // The sides stop at 75, where the arc of radius 25 takes over; 0 to π is its lower half with y
  // pointing down.
  U: (o) =>
    union(
      o.line(0, 0, 0, LETTER.h - LETTER.w / 2),
      o.line(LETTER.w, 0, LETTER.w, LETTER.h - LETTER.w / 2),
      o.arc(LETTER.w / 2, LETTER.h - LETTER.w / 2, LETTER.w / 2, 0, Math.PI),
    ),
  I: (o) => o.line(0, 0, 0, LETTER.h),
  M: (o) =>
    union(
      o.line(0, LETTER.h, 0, 0),
      o.line(0, 0, LETTER.w / 2, LETTER.h * 0.62),
      o.line(LETTER.w / 2, LETTER.h * 0.62, LETTER.w, 0),
      o.line(LETTER.w, 0, LETTER.w, LETTER.h),
    ),
  // The two bowls share the line at 47 of 100; only their right-hand corners are rounded.
  B: (o) =>
    union(
      outline(o.round(0, 0, LETTER.w * 0.86, LETTER.h * 0.47, 0, [22, 22, 0, 0])),
      outline(o.round(0, LETTER.h * 0.47, LETTER.w, LETTER.h * 0.53, 0, [26, 26, 0, 0])),
    ),
  A: (o) =>
    union(
      o.line(0, LETTER.h, LETTER.w / 2, 0),
      o.line(LETTER.w / 2, 0, LETTER.w, LETTER.h),
      o.line(LETTER.w * 0.2, LETTER.h * 0.66, LETTER.w * 0.8, LETTER.h * 0.66),
    ),
  L: (o) => union(o.line(0, 0, 0, LETTER.h), o.line(0, LETTER.h, LETTER.w, LETTER.h)),
  O: (o) => outline(o.round(0, 0, LETTER.w, LETTER.h, LETTER.w / 2)),
};

/**
 * Moves a glyph's cell coordinates onto the canvas, so glyphs need not know their place in the
 * word.
 */
function cellTools(left, top) {
  return {
    line: (x1, y1, x2, y2) => segment(left + x1, top + y1, left + x2, top + y2),
    arc: (cx, cy, r, a0, a1) => arc(left + cx, top + cy, r, a0, a1),
    // x, y, w, h of the box; r for all corners or per-corner radii [tr, br, bl, tl].
    round: (x, y, w, h, r, radii) => roundBox(left + x + w / 2, top + y + h / 2, w, h, radii || Array(4).fill(r)),
  };
}

const word = 'QUIMBALO';
let cursor = LEFT;
const letters = [...word].map((ch) => {
  // Built before the cursor advances, since the glyph's position is fixed at this call.
  const glyph = stroke(GLYPHS[ch](cellTools(cursor, TOP)), LETTER.stroke);
  cursor += cellWidth(ch) + LETTER.gap;
  return glyph;
});
paint(union(...letters), BLUE);

/**
 * Takes off the gap after the last letter: seven cells of 74 and the I's 24 make 542, less 24 is
 * 518.
 */
const wordWidth = cursor - LETTER.gap - LEFT;
paint(roundBox(LEFT + wordWidth / 2, TOP + LETTER.h + 40, wordWidth, 12, Array(4).fill(6)), GOLD);
// Painted after the gold bar, so it covers the left 36% of it.
paint(roundBox(LEFT + wordWidth * 0.18, TOP + LETTER.h + 40, wordWidth * 0.36, 12, Array(4).fill(6)), CELESTE);

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift brings them back to 0 or
  // above, as writeUInt32BE requires in the end.
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data. The 8 extra bytes hold
 * those two fields, so the empty IEND takes 12.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng() {
  // Each row is a filter byte plus 3600 bytes of pixels.
  const raw = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const a = pixels[i + 3];
      const o = row + 1 + x * 4;
      // Stored straight (not premultiplied), as PNG expects.
      for (let c = 0; c < 3; c++) raw[o + c] = a > 0 ? Math.round((pixels[i + c] / a) * 255) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.join(__dirname, '..', 'assets', 'logo.png');
fs.writeFileSync(out, encodePng());
console.log(`wrote ${path.relative(process.cwd(), out)} (${WIDTH}x${HEIGHT})`);

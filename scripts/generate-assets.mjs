#!/usr/bin/env node
/**
 * Draws the app's own pictures: the app icon (a white "Q" on blue), the foreground of Android's adaptive
 * icon (its background is a colour in app.config.ts), the clock-in success illustration, and the web
 * app's icons (the app icon drawn at each size, and a maskable one whose letter keeps to the safe circle).
 * Shapes are signed-distance functions, so edges are anti-aliased without a drawing library.
 * Run: node scripts/generate-assets.mjs   (writes assets/images/icon.png, adaptive-icon.png and
 * clock-in-success.png, and public/icons/)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- drawing ---------------------------------------------------------------------------------------

function canvas(width, height, background = [0, 0, 0, 0]) {
  const px = new Float32Array(width * height * 4);
  for (let i = 0; i < px.length; i += 4) px.set(background, i);
  return { width, height, px };
}

const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16) / 255,
  parseInt(text.slice(3, 5), 16) / 255,
  parseInt(text.slice(5, 7), 16) / 255,
  alpha,
];

/** Paints `color` (or `color(x, y)`) where the signed distance is negative, within `bounds`. */
function fill(c, sdf, color, bounds = [0, 0, c.width, c.height]) {
  const [x0, y0, x1, y1] = bounds.map((v, i) => Math.max(0, Math.min(i % 2 ? c.height : c.width, Math.round(v))));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
      if (coverage === 0) continue;
      const [r, g, b, a] = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const src = a * coverage;
      const i = (y * c.width + x) * 4;
      const dstA = c.px[i + 3];
      const outA = src + dstA * (1 - src);
      if (outA > 0) {
        c.px[i] = (r * src + c.px[i] * dstA * (1 - src)) / outA;
        c.px[i + 1] = (g * src + c.px[i + 1] * dstA * (1 - src)) / outA;
        c.px[i + 2] = (b * src + c.px[i + 2] * dstA * (1 - src)) / outA;
      }
      c.px[i + 3] = outA;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  // Scaled circle distance: close enough for a soft shadow.
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};
function capsule(ax, ay, bx, by, width) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };
}
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const around = (cx, cy, r) => [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2];

// ---- PNG -------------------------------------------------------------------------------------------

/** RGBA, or RGB when every pixel is opaque. */
function encodePng({ width, height, px }) {
  const png = new PNG({ width, height });
  let opaque = true;
  for (let i = 0; i < px.length; i++) {
    png.data[i] = Math.round(px[i] * 255);
    if (i % 4 === 3 && px[i] < 1) opaque = false;
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateStrategy: 0 });
}

// ---- pictures --------------------------------------------------------------------------------------

/** The "Q", drawn on a 512 grid centred on (256, 256), scaled by `k` and centred on (cx, cy). */
function drawQ(c, cx, cy, k) {
  const at = (x, y) => [cx + (x - 256) * k, cy + (y - 256) * k];
  const white = hex('#FFFFFF');
  fill(c, ring(...at(250, 240), 128 * k, 58 * k), white);
  fill(c, capsule(...at(302, 296), ...at(392, 392), 58 * k), white);
}

/** The app icon (iOS asks for 1024 px, opaque): the letter on a blue gradient, filling `k` of the grid. */
function drawIcon(size = 1024, k = 1) {
  const top = hex('#2563EB');
  const bottom = hex('#1E3A8A');
  const c = canvas(size, size);
  // Opaque square: the platforms cut their own corners.
  fill(c, () => -1, (_x, y) => top.map((v, i) => v + (bottom[i] - v) * (y / size)));
  drawQ(c, size / 2, size / 2, (size / 512) * k);
  return c;
}

/**
 * A maskable icon may be cut to any shape that keeps the centre circle of 80 % of its width: the letter's
 * farthest point (221 units out on the 512 grid) is brought inside it.
 */
const drawMaskableIcon = (size) => drawIcon(size, (0.38 * 512) / 221);

/**
 * The foreground of Android's adaptive icon, on transparency over ADAPTIVE_ICON_BACKGROUND. Launchers
 * mask it to shapes that keep only the centre circle of 61 % of the width: the letter's farthest point
 * (the tail's end, 221 units out on the 512 grid) stays inside it.
 */
function drawAdaptiveForeground() {
  const size = 1024;
  const c = canvas(size, size);
  drawQ(c, size / 2, size / 2, (0.3 * size) / 221);
  return c;
}

function drawClockInSuccess() {
  const c = canvas(600, 300);
  const navy = hex('#1E3A8A');
  const green = hex('#16A34A');
  const white = hex('#FFFFFF');

  fill(c, ellipse(300, 268, 150, 14), hex('#0F172A', 0.08), [140, 250, 460, 286]);
  fill(c, circle(300, 140, 132), hex('#DCFCE7'), around(300, 140, 132));

  // The clock, showing eight o'clock.
  fill(c, circle(300, 140, 96), white, around(300, 140, 96));
  fill(c, ring(300, 140, 96, 14), navy, around(300, 140, 103));
  for (let hour = 0; hour < 12; hour++) {
    const angle = (hour / 12) * 2 * Math.PI;
    const [sx, sy] = [Math.sin(angle), -Math.cos(angle)];
    const inner = hour % 3 === 0 ? 70 : 76;
    fill(c, capsule(300 + sx * inner, 140 + sy * inner, 300 + sx * 82, 140 + sy * 82, hour % 3 === 0 ? 7 : 4), navy, around(300, 140, 90));
  }
  const hourAngle = (8 / 12) * 2 * Math.PI;
  fill(c, capsule(300, 140, 300 + Math.sin(hourAngle) * 44, 140 - Math.cos(hourAngle) * 44, 10), navy, around(300, 140, 50));
  fill(c, capsule(300, 140, 300, 76, 7), navy, around(300, 140, 70));
  fill(c, circle(300, 140, 9), green, around(300, 140, 9));

  // The badge with its check.
  fill(c, circle(378, 214, 46), white, around(378, 214, 46));
  fill(c, circle(378, 214, 38), green, around(378, 214, 38));
  fill(c, union(capsule(358, 216, 372, 230, 10), capsule(372, 230, 399, 200, 10)), white, around(378, 214, 40));

  // Confetti.
  const confetti = [
    [128, 70, 7, '#22C55E'], [470, 60, 6, '#F59E0B'], [505, 150, 5, '#3B82F6'], [96, 170, 5, '#F59E0B'],
    [150, 230, 6, '#3B82F6'], [455, 235, 7, '#22C55E'], [200, 38, 4, '#EF4444'], [412, 30, 4, '#3B82F6'],
  ];
  for (const [x, y, r, color] of confetti) fill(c, circle(x, y, r), hex(color), around(x, y, r));
  const streamers = [
    [70, 110, 88, 96, '#3B82F6'], [520, 100, 538, 116, '#22C55E'], [178, 120, 190, 104, '#EF4444'],
    [430, 125, 446, 138, '#F59E0B'], [540, 205, 552, 190, '#EF4444'], [58, 230, 74, 242, '#22C55E'],
  ];
  for (const [ax, ay, bx, by, color] of streamers) {
    fill(c, capsule(ax, ay, bx, by, 6), hex(color), [Math.min(ax, bx) - 5, Math.min(ay, by) - 5, Math.max(ax, bx) + 5, Math.max(ay, by) + 5]);
  }
  return c;
}

const outputs = [
  ['assets/images/icon.png', drawIcon],
  ['assets/images/adaptive-icon.png', drawAdaptiveForeground],
  ['assets/images/clock-in-success.png', drawClockInSuccess],
  // Drawn at each size rather than scaled down, so that small icons stay sharp.
  ['public/icons/icon-192.png', () => drawIcon(192)],
  ['public/icons/icon-512.png', () => drawIcon(512)],
  ['public/icons/maskable-512.png', () => drawMaskableIcon(512)],
  ['public/icons/apple-touch-icon.png', () => drawIcon(180)],
];
for (const [file, draw] of outputs) {
  const png = encodePng(draw());
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  console.log(`${file}: ${(png.length / 1024).toFixed(1)} KB`);
}

// A tiny RGB canvas, so every picture the stand-ins serve is drawn in code; pngjs encodes it.
import { PNG } from 'pngjs';

// 5x7 capitals, one text per letter, rows separated by blanks.
const FONT = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
};
const GLYPHS = Object.fromEntries(Object.entries(FONT).map(([letter, rows]) => [letter, rows.split(' ')]));

export class Picture {
  constructor(width, height, background = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, background);
  }

  dot(x, y, [r, g, b]) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  rect(x0, y0, w, h, colour) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.dot(x, y, colour);
    }
    return this;
  }

  /** An axis-aligned ellipse centred on (cx, cy); a circle when rx equals ry. */
  ellipse(cx, cy, rx, ry, colour) {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y += 1) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x += 1) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.dot(x, y, colour);
      }
    }
    return this;
  }

  /** Capital letters (others are skipped as blanks), centred on (cx, cy), each font dot scale x scale pixels. */
  text(value, cx, cy, scale, colour) {
    const letters = [...value.toUpperCase()];
    const width = letters.length * 6 * scale - scale;
    let left = Math.round(cx - width / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    for (const letter of letters) {
      const glyph = GLYPHS[letter];
      if (glyph) {
        glyph.forEach((row, gy) => {
          [...row].forEach((cell, gx) => {
            if (cell === '#') this.rect(left + gx * scale, top + gy * scale, scale, scale, colour);
          });
        });
      }
      left += 6 * scale;
    }
    return this;
  }

  toPng() {
    // Opaque, so RGB without alpha; unfiltered at zlib's default level, which is quick and small for flat colours.
    return PNG.sync.write(this.png, { colorType: 2, filterType: 0, deflateStrategy: 0, deflateLevel: 6 });
  }
}

/** A stable colour for a name: the hue comes from a hash of the text. */
export function colourFor(name, saturation = 0.55, lightness = 0.5) {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)) >>> 0;
  return hsl(hash % 360, saturation, lightness);
}

export function hsl(hue, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

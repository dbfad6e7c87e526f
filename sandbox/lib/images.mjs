// The pictures of the demo: logos, avatars, menu icons, selfies and announcement banners.
import { Picture, colourFor } from './png.mjs';

const WHITE = [255, 255, 255];

/** An application or subholding logo: the initial, large, with the name beneath it. */
export function logoPng(name, colour = colourFor(name)) {
  const size = 256;
  const picture = new Picture(size, size, colour);
  picture.ellipse(size / 2, 100, 72, 72, WHITE);
  picture.text(name[0], size / 2, 100, 12, colour);
  picture.text(name, size / 2, 214, name.length > 8 ? 3 : 4, WHITE);
  return picture.toPng();
}

/** An employee photo: a coloured disc with the person's initial. */
export function avatarPng(name) {
  const size = 192;
  const colour = colourFor(name, 0.45, 0.45);
  const picture = new Picture(size, size, colourFor(name, 0.35, 0.88));
  picture.ellipse(size / 2, size / 2, 80, 80, colour);
  picture.text(name[0], size / 2, size / 2, 12, WHITE);
  return picture.toPng();
}

/** The HR system's default avatar: a grey head and shoulders. */
export function defaultAvatarPng() {
  const size = 128;
  const picture = new Picture(size, size, [226, 230, 234]);
  picture.ellipse(64, 48, 24, 24, [150, 158, 166]);
  picture.ellipse(64, 124, 46, 40, [150, 158, 166]);
  return picture.toPng();
}

/** A menu icon: a coloured disc with the entry's initial, on white. */
export function menuIconPng(fileName) {
  const size = 128;
  const label = fileName.replace(/^ic_/, '').replace(/\.png$/, '');
  const colour = colourFor(label, 0.6, 0.48);
  const picture = new Picture(size, size, WHITE);
  picture.ellipse(64, 64, 56, 56, colour);
  picture.text(label[0], 64, 64, 8, WHITE);
  return picture.toPng();
}

/** A stand-in for a front-camera selfie: a face in front of a coloured wall. */
export function selfiePng(seed) {
  const [w, h] = [192, 256];
  const picture = new Picture(w, h, colourFor(seed, 0.35, 0.75));
  const skin = [224, 172, 132];
  picture.ellipse(w / 2, 250, 80, 70, colourFor(`${seed}/shirt`, 0.5, 0.4));
  picture.ellipse(w / 2, 112, 50, 62, skin);
  picture.ellipse(w / 2, 62, 54, 28, [60, 40, 30]);
  picture.ellipse(w / 2 - 18, 110, 6, 6, [40, 40, 40]);
  picture.ellipse(w / 2 + 18, 110, 6, 6, [40, 40, 40]);
  picture.rect(w / 2 - 14, 140, 28, 5, [170, 80, 80]);
  return picture.toPng();
}

/** An announcement picture: bands of colour with the title's initial. */
export function bannerPng(seed, initial, w = 256, h = 160) {
  const base = colourFor(seed, 0.55, 0.45);
  const light = colourFor(seed, 0.55, 0.7);
  const picture = new Picture(w, h, base);
  for (let band = 0; band < w + h; band += 48) {
    for (let y = 0; y < h; y += 1) picture.rect(band - y, y, 18, 1, light);
  }
  picture.ellipse(w / 2, h / 2, 48, 48, WHITE);
  picture.text(initial, w / 2, h / 2, 8, base);
  return picture.toPng();
}

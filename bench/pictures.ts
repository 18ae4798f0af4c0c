// Pictures the benchmarks store: a phone camera's 12 MP photo with detail everywhere, and month
// page images as the capture makes them (8-bit RGB PNGs, 1582 × 2260, a photo on top).
import { createCanvas } from '@napi-rs/canvas';
import { encodeRgbPng } from '../tests/workers/png_fixture';

export const PAGE_WIDTH = 1582;
export const PAGE_HEIGHT = 2260;

/** A 4000 × 3000 JPEG, base64. */
export async function photoBase64(): Promise<string> {
  const canvas = createCanvas(4000, 3000);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#2d6cdf');
  sky.addColorStop(1, '#d9455f');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 40)}%)`;
    ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40 + (i % 90), 30 + (i % 70));
  }
  return (await canvas.encode('jpeg', 90)).toString('base64');
}

/** A page-like picture: a noisy photo in the upper two thirds, a white band with a grid of text. */
export function paintPage(month: number) {
  const canvas = createCanvas(PAGE_WIDTH, PAGE_HEIGHT);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, PAGE_WIDTH, PAGE_HEIGHT * 0.66);
  sky.addColorStop(0, `hsl(${month * 30}, 60%, 55%)`);
  sky.addColorStop(1, `hsl(${month * 30 + 90}, 50%, 35%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT * 0.66);
  const photo = ctx.getImageData(0, 0, PAGE_WIDTH, Math.round(PAGE_HEIGHT * 0.66));
  let seed = month * 7919;
  for (let i = 0; i < photo.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = (seed >> 16) % 24;
    photo.data[i] += noise;
    photo.data[i + 1] += noise;
    photo.data[i + 2] += noise;
  }
  ctx.putImageData(photo, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, PAGE_HEIGHT * 0.66, PAGE_WIDTH, PAGE_HEIGHT * 0.34);
  ctx.fillStyle = '#333333';
  ctx.font = '40px sans-serif';
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 7; col++)
      ctx.fillText(String(row * 7 + col + 1), 120 + col * 200, 1600 + row * 100);
  }
  return { canvas, ctx };
}

function rgbOf(rgba: Uint8ClampedArray): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) {
    rgb[o] = rgba[i];
    rgb[o + 1] = rgba[i + 1];
    rgb[o + 2] = rgba[i + 2];
  }
  return rgb;
}

/** The page image of `month` as an 8-bit RGB PNG, as our capture writes it. */
export function rgbPagePng(month: number): Uint8Array {
  return encodeRgbPng(
    PAGE_WIDTH,
    PAGE_HEIGHT,
    rgbOf(paintPage(month).ctx.getImageData(0, 0, PAGE_WIDTH, PAGE_HEIGHT).data),
  );
}

// Paints the app icons of the web app manifest (a red desk calendar with a blue ring binding).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

function paintIcon(size, maskable) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  // The drawing uses a 64-unit grid, so s is 3 pixels per unit at size 192.
  const s = size / 64;
  ctx.fillStyle = maskable ? '#cd5758' : 'rgba(0,0,0,0)';
  ctx.fillRect(0, 0, size, size);
  // Maskable icons keep their drawing inside the central safe zone (80 %).
  const inset = maskable ? size * 0.1 : 0;
  ctx.save();
  ctx.translate(inset, inset);
  // Moving comes before scaling so that the inset stays in real pixels: at 512 it is 51.2, and the
  // drawing shrinks to 0.8.
  ctx.scale((size - 2 * inset) / size, (size - 2 * inset) / size);
  ctx.fillStyle = maskable ? '#ffffff' : '#cd5758';
  roundRect(ctx, 6 * s, 10 * s, 52 * s, 46 * s, 8 * s);
  ctx.fillStyle = maskable ? '#fdecec' : '#ffffff';
  roundRect(ctx, 10 * s, 22 * s, 44 * s, 30 * s, 4 * s);
  ctx.fillStyle = '#4a90a4';
  roundRect(ctx, 16 * s, 4 * s, 6 * s, 14 * s, 3 * s);
  roundRect(ctx, 42 * s, 4 * s, 6 * s, 14 * s, 3 * s);
  ctx.fillStyle = '#cd5758';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // The last square ends at 51 by 47, inside the page that ends at 54 by 52.
      roundRect(ctx, (14 + col * 8) * s, (26 + row * 8) * s, 5 * s, 5 * s, 1 * s);
    }
  }
  ctx.restore();
  return canvas.toBuffer('image/png');
}

// These paths are relative to the working directory, and writeFileSync does not create missing
// folders, so run this from the project root with public/icons in place.
writeFileSync('public/icons/icon-192.png', paintIcon(192, false));
writeFileSync('public/icons/icon-512.png', paintIcon(512, false));
writeFileSync('public/icons/icon-maskable-512.png', paintIcon(512, true));
writeFileSync('public/apple-touch-icon.png', paintIcon(180, true));
console.log('icons written');

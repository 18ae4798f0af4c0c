// Paints the pictures packaged with the app (demonstration pages, default covers, the default page
// picture, the project page background) into public/assets/, at the asset paths the app stores.
// Every picture is drawn from code with a fixed seed, so running `npm run assets` again gives the
// same files. Run it after changing a scene; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const WIDTH = 1600;
const HEIGHT = 1200;
const JPEG_QUALITY = 84;
const MAX_BYTES = 400 * 1024;

/**
 * Returns a generator of numbers from 0 up to, but not including, 1. The same seed repeats the
 * same sequence, so one extra call in a scene shifts everything random drawn after it in that
 * picture.
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators give signed numbers; without >>> 0 about half the results would be
    // negative. The largest result is 4294967295 / 4294967296, just under 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Stops are fractions of the way from top to bottom, and the last colour carries on below them:
 * over 0 to 1200, a final stop at 0.62 leaves flat colour under y = 744.
 */
function vertical(ctx, top, bottom, stops) {
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/**
 * bottom ends both the gradient and the painted area, so a scene passing less than HEIGHT covers
 * the rest itself: moonLake has sky to 760 and water from there.
 */
function sky(ctx, stops, bottom = HEIGHT) {
  ctx.fillStyle = vertical(ctx, 0, bottom, stops);
  ctx.fillRect(0, 0, WIDTH, bottom);
}

/**
 * The halo fades out at four radii, 280 for a radius of 70, and is transparent beyond, so filling
 * the whole canvas leaves the rest of the sky as it was. Call it after sky and before whatever
 * should hide the disc.
 */
function glow(ctx, x, y, radius, core, halo) {
  const gradient = ctx.createRadialGradient(x, y, radius * 0.2, x, y, radius * 4);
  gradient.addColorStop(0, halo);
  gradient.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** A ridge line made of a few sine waves, filled down to the bottom of the picture. */
function ridge(ctx, rand, { base, amplitude, roughness = 1, fill, peaks = 3 }) {
  // Wave i makes about (i + 1) * peaks cycles across the picture. Higher roughness gives the short
  // waves more weight: the second weighs 0.5 at roughness 1 and about 0.39 at 0.4. The weights are
  // not normalised; at roughness 1 they add up to 2.08, so the line can stray twice amplitude from
  // base.
  const waves = Array.from({ length: 4 }, (_, i) => ({
    frequency: ((i + 1) * peaks * Math.PI * 2 * (0.6 + rand() * 0.8)) / WIDTH,
    phase: rand() * Math.PI * 2,
    weight: 1 / (i + 1) ** (1.6 - roughness * 0.6),
  }));
  ctx.beginPath();
  ctx.moveTo(0, HEIGHT);
  for (let x = 0; x <= WIDTH; x += 8) {
    let y = 0;
    for (const wave of waves) y += Math.sin(x * wave.frequency + wave.phase) * wave.weight;
    ctx.lineTo(x, base - y * amplitude);
  }
  ctx.lineTo(WIDTH, HEIGHT);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function water(ctx, top, stops, rand, streaks = 'rgba(255,255,255,0.25)') {
  ctx.fillStyle = vertical(ctx, top, HEIGHT, stops);
  ctx.fillRect(0, top, WIDTH, HEIGHT - top);
  ctx.strokeStyle = streaks;
  for (let i = 0; i < 90; i += 1) {
    // The power of 1.5 crowds streaks towards the horizon: a draw of 0.5 lands 35 % of the way
    // down. They grow with distance, so 300 pixels below it a streak is 20 to 260 long and 2.5
    // thick.
    const y = top + (HEIGHT - top) * rand() ** 1.5;
    const x = rand() * WIDTH;
    const length = 20 + rand() * 120 * (1 + (y - top) / 300);
    ctx.lineWidth = 1 + (y - top) / 200;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + length, y);
    ctx.stroke();
  }
}

/**
 * Call this after water, which would paint over it, with the x of the glow it mirrors. Bars widen
 * from 0.4 to almost 1.4 times width: 120 runs from 48 to nearly 168.
 */
function reflection(ctx, x, top, width, colour) {
  ctx.fillStyle = colour;
  for (let y = top; y < HEIGHT; y += 14) {
    const spread = width * (0.4 + (y - top) / (HEIGHT - top));
    ctx.fillRect(x - spread / 2 + Math.sin(y) * 20, y, spread, 5);
  }
}

/**
 * Each cloud is six ellipses filled one by one, so a translucent colour grows denser where they
 * overlap. band limits the height of a cloud's centre, not its edges.
 */
function clouds(ctx, rand, count, colour, band = [80, 420]) {
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i += 1) {
    const x = rand() * WIDTH;
    const y = band[0] + rand() * (band[1] - band[0]);
    const size = 40 + rand() * 70;
    for (let j = 0; j < 6; j += 1) {
      ctx.beginPath();
      ctx.ellipse(
        x + (j - 3) * size * 0.55,
        y + Math.sin(j * 2.1) * size * 0.2,
        size,
        size * 0.45,
        0,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  }
}

function stars(ctx, rand, count, bottom) {
  for (let i = 0; i < count; i += 1) {
    ctx.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.7})`;
    ctx.beginPath();
    ctx.arc(rand() * WIDTH, rand() * bottom, rand() * 2 + 0.5, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Trees are not sorted by depth; with one flat colour per call their overlap order does not show.
 * A height of 140 gives trees of 84 to 168.
 */
function pines(ctx, rand, { count, base, height, colour, spread = 40 }) {
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i += 1) {
    const x = rand() * WIDTH;
    const y = base + rand() * spread;
    const h = height * (0.6 + rand() * 0.6);
    ctx.beginPath();
    ctx.moveTo(x, y - h);
    ctx.lineTo(x - h * 0.22, y);
    ctx.lineTo(x + h * 0.22, y);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * Lays buildings side by side from -20, so that the first is cut by the edge, until x passes the
 * right edge. How many random numbers this takes depends on the widths drawn and on windows.
 */
function skyline(ctx, rand, { base, colour, windows }) {
  let x = -20;
  while (x < WIDTH) {
    const width = 50 + rand() * 110;
    const height = 120 + rand() * 380;
    ctx.fillStyle = colour;
    ctx.fillRect(x, base - height, width, height + 400);
    if (windows) {
      // The limit of width - 14 keeps the 9-wide panes more than 5 inside the right wall. About 35
      // % are lit, half of them in the given colour.
      for (let wy = base - height + 16; wy < base - 10; wy += 26) {
        for (let wx = x + 10; wx < x + width - 14; wx += 20) {
          if (rand() < 0.35) {
            ctx.fillStyle = rand() < 0.5 ? windows : 'rgba(255,230,160,0.55)';
            ctx.fillRect(wx, wy, 9, 13);
          }
        }
      }
    }
    x += width + rand() * 8;
  }
}

function rows(ctx, top, colours) {
  // Field rows that meet at a vanishing point above the horizon.
  const vanishX = WIDTH * 0.55;
  // With top at 560 the rows meet at y = 360. Each is 130 wide at y = 2000, below the picture, and
  // 200 / 1640 of that, about 16, at the horizon. There the fan spans only x = 404 to 1371, so
  // land must be painted behind it first, as lavender does with a ridge.
  const vanishY = top - 200;
  for (let i = -30; i <= 30; i += 1) {
    // Adding 30 keeps the index from going negative: -30 % 4 is -2 in JavaScript, which would find
    // no colour.
    ctx.fillStyle = colours[(i + 30) % colours.length];
    ctx.beginPath();
    const x0 = vanishX + i * 130;
    const x1 = vanishX + (i + 1) * 130;
    ctx.moveTo(vanishX + ((x0 - vanishX) * (top - vanishY)) / (HEIGHT - vanishY + 800), top);
    ctx.lineTo(vanishX + ((x1 - vanishX) * (top - vanishY)) / (HEIGHT - vanishY + 800), top);
    ctx.lineTo(x1, HEIGHT + 800);
    ctx.lineTo(x0, HEIGHT + 800);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * x is the tower's centre line and base the y of its foot. The translucent beam comes last, over
 * whatever sky is already there.
 */
function lighthouse(ctx, x, base) {
  ctx.fillStyle = '#f2efe8';
  ctx.beginPath();
  ctx.moveTo(x - 45, base);
  ctx.lineTo(x - 28, base - 360);
  ctx.lineTo(x + 28, base - 360);
  ctx.lineTo(x + 45, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#c8372d';
  for (const [from, to] of [
    [0.18, 0.32],
    [0.55, 0.7],
  ]) {
    // Half the tower's width shrinks from 45 to 28 over its height of 360, so 45 - 17 * fraction
    // keeps the bands flush with the walls: 41.94 at 0.18, 39.56 at 0.32.
    const y0 = base - 360 * from;
    const y1 = base - 360 * to;
    const half0 = 45 - 17 * from;
    const half1 = 45 - 17 * to;
    ctx.beginPath();
    ctx.moveTo(x - half0, y0);
    ctx.lineTo(x - half1, y1);
    ctx.lineTo(x + half1, y1);
    ctx.lineTo(x + half0, y0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = '#3a3f47';
  ctx.fillRect(x - 36, base - 372, 72, 14);
  ctx.fillStyle = '#ffe9a8';
  ctx.fillRect(x - 24, base - 420, 48, 48);
  ctx.fillStyle = '#3a3f47';
  ctx.beginPath();
  ctx.moveTo(x - 34, base - 420);
  ctx.lineTo(x, base - 462);
  ctx.lineTo(x + 34, base - 420);
  ctx.closePath();
  ctx.fill();
  // The gradient is clear from 700 left of the lamp while the shape runs on to 900, so the beam
  // has no visible end.
  const beam = ctx.createLinearGradient(x, 0, x - 700, 0);
  beam.addColorStop(0, 'rgba(255,240,190,0.45)');
  beam.addColorStop(1, 'rgba(255,240,190,0)');
  ctx.fillStyle = beam;
  ctx.beginPath();
  ctx.moveTo(x, base - 396);
  ctx.lineTo(x - 900, base - 520);
  ctx.lineTo(x - 900, base - 300);
  ctx.closePath();
  ctx.fill();
}

/**
 * Scenes paint from back to front, as later shapes cover earlier ones, and take randomness only
 * from rand. Their keys are the names listed in pictures.
 */
const scenes = {
  seaSunrise(ctx, rand) {
    sky(ctx, [
      [0, '#2b3a67'],
      [0.45, '#f3a66a'],
      [0.62, '#fde2b0'],
    ]);
    // The disc spans y = 620 to 760 and the water begins at 720, so the sun sits partly below the
    // horizon.
    glow(ctx, 980, 690, 70, '#fff3d6', 'rgba(255,214,150,0.55)');
    clouds(ctx, rand, 6, 'rgba(255,200,170,0.35)', [150, 500]);
    water(
      ctx,
      720,
      [
        [0, '#e59a6b'],
        [1, '#2a3557'],
      ],
      rand,
    );
    reflection(ctx, 980, 730, 120, 'rgba(255,236,190,0.5)');
  },
  snowPeaks(ctx, rand) {
    sky(ctx, [
      [0, '#3f7fc4'],
      [1, '#d7ecfa'],
    ]);
    clouds(ctx, rand, 5, 'rgba(255,255,255,0.75)', [90, 330]);
    ridge(ctx, rand, { base: 620, amplitude: 230, roughness: 1.4, fill: '#eef4fa', peaks: 2 });
    ridge(ctx, rand, { base: 700, amplitude: 140, roughness: 1.4, fill: '#8ea6bf', peaks: 3 });
    ridge(ctx, rand, { base: 880, amplitude: 80, fill: '#3d5a48', peaks: 4 });
    pines(ctx, rand, { count: 120, base: 1000, height: 140, colour: '#1f3a2c', spread: 200 });
  },
  greenHills(ctx, rand) {
    sky(ctx, [
      [0, '#6fb4ea'],
      [1, '#e8f6ff'],
    ]);
    glow(ctx, 1250, 230, 60, '#fffbe6', 'rgba(255,250,210,0.5)');
    clouds(ctx, rand, 7, 'rgba(255,255,255,0.85)', [100, 380]);
    ridge(ctx, rand, { base: 640, amplitude: 70, fill: '#8cc47a', peaks: 2 });
    ridge(ctx, rand, { base: 780, amplitude: 80, fill: '#5fa554', peaks: 2 });
    ridge(ctx, rand, { base: 960, amplitude: 70, fill: '#3f8a3e', peaks: 1.5 });
  },
  cityDusk(ctx, rand) {
    sky(ctx, [
      [0, '#1d2146'],
      [0.5, '#7a4b8c'],
      [0.8, '#f39a74'],
    ]);
    stars(ctx, rand, 80, 350);
    glow(ctx, 420, 720, 55, '#ffd7a0', 'rgba(255,170,120,0.45)');
    skyline(ctx, rand, { base: 900, colour: '#3b3560', windows: null });
    skyline(ctx, rand, { base: 1000, colour: '#1d1a33', windows: 'rgba(255,214,120,0.9)' });
    water(
      ctx,
      1000,
      [
        [0, '#3b2f55'],
        [1, '#110f20'],
      ],
      rand,
      'rgba(255,200,140,0.35)',
    );
  },
  dunes(ctx, rand) {
    sky(ctx, [
      [0, '#f0b36b'],
      [1, '#fbe6c2'],
    ]);
    glow(ctx, 400, 330, 80, '#fff4dc', 'rgba(255,230,180,0.5)');
    ridge(ctx, rand, { base: 700, amplitude: 90, roughness: 0.4, fill: '#e3a15d', peaks: 1.5 });
    ridge(ctx, rand, { base: 850, amplitude: 110, roughness: 0.4, fill: '#d0803f', peaks: 1.2 });
    ridge(ctx, rand, { base: 1020, amplitude: 90, roughness: 0.4, fill: '#b0612d', peaks: 1 });
  },
  moonLake(ctx, rand) {
    sky(
      ctx,
      [
        [0, '#070b24'],
        [1, '#26386b'],
      ],
      760,
    );
    stars(ctx, rand, 260, 700);
    glow(ctx, 1150, 220, 55, '#f6f3e4', 'rgba(200,210,255,0.35)');
    ridge(ctx, rand, { base: 700, amplitude: 90, fill: '#141c3a', peaks: 2 });
    water(
      ctx,
      760,
      [
        [0, '#1e2c58'],
        [1, '#050814'],
      ],
      rand,
      'rgba(200,210,255,0.2)',
    );
    reflection(ctx, 1150, 770, 60, 'rgba(240,240,220,0.35)');
  },
  autumnForest(ctx, rand) {
    sky(ctx, [
      [0, '#9cc8e8'],
      [1, '#f4ecd8'],
    ]);
    ridge(ctx, rand, { base: 600, amplitude: 80, fill: '#c98b4a', peaks: 2 });
    ridge(ctx, rand, { base: 720, amplitude: 80, fill: '#b25b2c', peaks: 3 });
    ridge(ctx, rand, { base: 860, amplitude: 60, fill: '#8a3b22', peaks: 3 });
    for (let i = 0; i < 260; i += 1) {
      const colours = ['#e0932f', '#c4452b', '#f0c04a', '#8f3a1f'];
      ctx.fillStyle = colours[i % colours.length];
      ctx.beginPath();
      ctx.arc(rand() * WIDTH, 880 + rand() * 340, 25 + rand() * 35, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  tropicalSea(ctx, rand) {
    sky(ctx, [
      [0, '#3aa0e0'],
      [1, '#bfe8fb'],
    ]);
    clouds(ctx, rand, 6, 'rgba(255,255,255,0.9)', [120, 420]);
    water(
      ctx,
      620,
      [
        [0, '#1d8fc4'],
        [0.6, '#35c6c9'],
        [1, '#8fe3d0'],
      ],
      rand,
    );
    // The control point at y = 900 only pulls the curve: the shoreline's highest point is near y =
    // 965, just under the 960 where the sand gradient starts.
    ctx.fillStyle = vertical(ctx, 960, HEIGHT, [
      [0, '#f7e3b5'],
      [1, '#e9c98e'],
    ]);
    ctx.beginPath();
    ctx.moveTo(0, 1010);
    ctx.quadraticCurveTo(800, 900, WIDTH, 1060);
    ctx.lineTo(WIDTH, HEIGHT);
    ctx.lineTo(0, HEIGHT);
    ctx.fill();
  },
  lavender(ctx, rand) {
    sky(
      ctx,
      [
        [0, '#f6c9a8'],
        [1, '#fdf0e2'],
      ],
      560,
    );
    glow(ctx, 800, 500, 60, '#fff2d8', 'rgba(255,210,170,0.5)');
    ridge(ctx, rand, { base: 540, amplitude: 40, fill: '#a38bb5', peaks: 2 });
    rows(ctx, 560, ['#7b5aa6', '#5e4386', '#8e6bb8', '#4f3b72']);
  },
  winterHills(ctx, rand) {
    sky(ctx, [
      [0, '#b8c9dc'],
      [1, '#eef3f8'],
    ]);
    glow(ctx, 300, 300, 50, '#fbfbf6', 'rgba(255,255,255,0.4)');
    ridge(ctx, rand, { base: 640, amplitude: 90, fill: '#dfe8f1', peaks: 2 });
    pines(ctx, rand, { count: 80, base: 700, height: 110, colour: '#56707f', spread: 80 });
    ridge(ctx, rand, { base: 860, amplitude: 60, fill: '#f6f9fc', peaks: 1.5 });
    pines(ctx, rand, { count: 40, base: 930, height: 220, colour: '#2f4652', spread: 200 });
  },
  lakeSunset(ctx, rand) {
    sky(
      ctx,
      [
        [0, '#4a2a5e'],
        [0.5, '#d9536b'],
        [0.75, '#f8b469'],
      ],
      700,
    );
    clouds(ctx, rand, 5, 'rgba(120,50,90,0.35)', [120, 420]);
    glow(ctx, 700, 660, 80, '#ffe0a8', 'rgba(255,160,110,0.55)');
    ridge(ctx, rand, { base: 700, amplitude: 50, fill: '#3b1f3f', peaks: 2 });
    water(
      ctx,
      700,
      [
        [0, '#d9677a'],
        [1, '#2c1833'],
      ],
      rand,
    );
    reflection(ctx, 700, 710, 140, 'rgba(255,210,150,0.45)');
  },
  blossomValley(ctx, rand) {
    sky(ctx, [
      [0, '#a9d3f0'],
      [1, '#fdeef3'],
    ]);
    ridge(ctx, rand, { base: 620, amplitude: 120, fill: '#b7c8dd', peaks: 2 });
    ridge(ctx, rand, { base: 800, amplitude: 70, fill: '#7fae7a', peaks: 2 });
    for (let i = 0; i < 200; i += 1) {
      ctx.fillStyle = ['#f7b6c8', '#f39ab5', '#fcd3de'][i % 3];
      ctx.beginPath();
      ctx.arc(rand() * WIDTH, 820 + rand() * 400, 20 + rand() * 40, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  aurora(ctx, rand) {
    sky(ctx, [
      [0, '#03101f'],
      [1, '#0d2a3c'],
    ]);
    stars(ctx, rand, 220, 800);
    for (let band = 0; band < 3; band += 1) {
      const colour = ['rgba(80,255,170,0.16)', 'rgba(60,200,255,0.12)', 'rgba(170,110,255,0.1)'][band];
      ctx.fillStyle = colour;
      // The step equals the column width, so translucent columns neither overlap nor leave gaps,
      // which would show as stripes.
      for (let x = 0; x < WIDTH; x += 6) {
        const top = 200 + band * 60 + Math.sin(x / 180 + band) * 90 + Math.sin(x / 53) * 20;
        ctx.fillRect(x, top, 6, 260 + Math.sin(x / 90) * 60);
      }
    }
    ridge(ctx, rand, { base: 900, amplitude: 80, fill: '#0a1622', peaks: 2 });
    pines(ctx, rand, { count: 70, base: 1000, height: 160, colour: '#03080d', spread: 200 });
  },
  terraces(ctx, rand) {
    sky(
      ctx,
      [
        [0, '#d8e8ef'],
        [1, '#f5f1e3'],
      ],
      400,
    );
    for (let i = 0; i < 14; i += 1) {
      // Terraces get lighter towards the viewer: shade runs from 60 to 177, taking green from 130
      // to 247. A fifteenth step would ask for 256, over the channel's limit.
      const shade = 60 + i * 9;
      ridge(ctx, rand, {
        base: 360 + i * 62,
        amplitude: 28,
        roughness: 0.3,
        fill: `rgb(${shade - 20},${shade + 70},${shade - 30})`,
        peaks: 1,
      });
      ctx.strokeStyle = 'rgba(255,255,240,0.35)';
    }
  },
  mistyPeaks(ctx, rand) {
    sky(ctx, [
      [0, '#eef0ea'],
      [1, '#dfe3da'],
    ]);
    glow(ctx, 1200, 260, 45, '#d8584a', 'rgba(216,88,74,0.08)');
    const inks = ['#b8bfb8', '#939c95', '#6c7770', '#465049', '#262d29'];
    inks.forEach((ink, i) => {
      ridge(ctx, rand, {
        base: 500 + i * 150,
        amplitude: 170 - i * 20,
        roughness: 1.5,
        fill: ink,
        peaks: 2 + i,
      });
      // The mist goes over the ridge just drawn, starting 20 below its base, and the next, darker
      // ridge is painted over the mist, which sets the layers apart.
      ctx.fillStyle = 'rgba(238,240,234,0.35)';
      ctx.fillRect(0, 520 + i * 150, WIDTH, 60);
    });
  },
  lighthouse(ctx, rand) {
    sky(ctx, [
      [0, '#243b63'],
      [0.6, '#7e9cc4'],
      [1, '#e8d9c7'],
    ]);
    clouds(ctx, rand, 5, 'rgba(255,255,255,0.3)', [100, 400]);
    water(
      ctx,
      760,
      [
        [0, '#47688f'],
        [1, '#1a2940'],
      ],
      rand,
    );
    ctx.fillStyle = '#2d3b35';
    ctx.beginPath();
    ctx.moveTo(900, HEIGHT);
    ctx.lineTo(980, 860);
    ctx.quadraticCurveTo(1150, 780, 1350, 800);
    ctx.lineTo(WIDTH, 830);
    ctx.lineTo(WIDTH, HEIGHT);
    ctx.fill();
    // A method's short form does not bind its own name, so this calls the drawing function above
    // rather than the scene itself.
    lighthouse(ctx, 1230, 800);
  },
};

/**
 * The position in this list sets the seed, so inserting or moving an entry changes the random
 * shapes of the pictures whose position shifts; add new ones at the end. Each second item must be
 * a key of scenes.
 */
const pictures = [
  ['assets/pics/20220622112730.jpg', 'snowPeaks'],
  ['assets/pics/20220622112733.jpg', 'blossomValley'],
  ['assets/pics/20220622112740.jpg', 'seaSunrise'],
  ['assets/pics/20220622112742.jpg', 'greenHills'],
  ['assets/pics/20220622112749.jpg', 'cityDusk'],
  ['assets/pics/20220622112755.jpg', 'lavender'],
  ['assets/pics/20220622112758.jpg', 'tropicalSea'],
  ['assets/pics/20220622112816.jpg', 'dunes'],
  ['assets/pics/20220622112823.jpg', 'terraces'],
  ['assets/pics/20220622112835.jpg', 'autumnForest'],
  ['assets/pics/20220622112840.jpg', 'mistyPeaks'],
  ['assets/pics/20220622112846.jpg', 'winterHills'],
  ['assets/pics/20220622112827.jpg', 'lakeSunset'],
  ['assets/pics/20220622112853.jpg', 'moonLake'],
  ['assets/pics/20220622112916.jpg', 'aurora'],
  ['assets/lighthouse_unsplash.jpg', 'lighthouse'],
];

/**
 * The size is checked before anything is written, so an oversized picture leaves the existing file
 * alone and its error ends the run. Missing folders are created.
 */
function save(path, bytes) {
  if (bytes.byteLength > MAX_BYTES)
    throw new Error(`${path} is ${bytes.byteLength} bytes, over ${MAX_BYTES}`);
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${path}  ${(bytes.byteLength / 1024).toFixed(0)} KB`);
}

async function paintPicture(path, sceneName, seed) {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  scenes[sceneName](ctx, random(seed));
  save(path, await canvas.encode('jpeg', JPEG_QUALITY));
}

/** The project page background: a soft, light paper tone behind the month tiles. */
async function paintBackground() {
  const width = 1000;
  const height = 1600;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = vertical(ctx, 0, height, [
    [0, '#fdf3ee'],
    [1, '#f3e6f0'],
  ]);
  ctx.fillRect(0, 0, width, height);
  const rand = random(2024);
  for (let i = 0; i < 14; i += 1) {
    const x = rand() * width;
    const y = rand() * height;
    const radius = 120 + rand() * 260;
    const blob = ctx.createRadialGradient(x, y, 0, x, y, radius);
    blob.addColorStop(0, i % 2 ? 'rgba(255,196,170,0.28)' : 'rgba(200,180,235,0.25)');
    blob.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = blob;
    ctx.fillRect(0, 0, width, height);
  }
  // Smooth gradients change every pixel a little, which PNG compresses badly; rounding each channel
  // to a step of 3 keeps the look and makes runs of equal bytes.
  const image = ctx.getImageData(0, 0, width, height);
  // The alpha bytes are rounded too, but 255 is 85 * 3 and so stays opaque. A value of 100 becomes
  // 99 and 254 becomes 255.
  for (let i = 0; i < image.data.length; i += 1)
    image.data[i] = Math.min(255, Math.round(image.data[i] / 3) * 3);
  ctx.putImageData(image, 0, 0);
  save('assets/background/1.png', await canvas.encode('png'));
}

// One picture at a time, each with its own seed: 1, 7920, 15839 and so on. An error in one ends
// the run before the following pictures and the background are painted.
for (const [index, [path, sceneName]] of pictures.entries())
  await paintPicture(path, sceneName, 1 + index * 7919);
await paintBackground();

// Measures of one painted glyph, taken from its ink mask: how thick its strokes are, how deep its
// ink runs, and which paper regions its ink encloses (its counters). Pure: a mask in, numbers out.

/** One glyph's pixels: 1 where ink covers at least half a pixel, else 0; rows top to bottom. */
export interface InkMask {
  readonly width: number;
  readonly height: number;
  readonly ink: Uint8Array;
}

/** An enclosed paper region: its pixels, as indices into the shape's mask. */
export interface Counter {
  readonly pixels: Int32Array;
  /** The radius of the widest disc of paper the counter holds. */
  readonly radius: number;
}

export interface GlyphShape {
  /** The ink, cropped to its bounds with one pixel of paper all round. */
  readonly mask: InkMask;
  readonly inkArea: number;
  /** Mean stroke width in pixels: twice the ink area over the outline's length. */
  readonly strokeWidth: number;
  /** Each pixel's Euclidean distance to the nearest paper pixel; 0 on paper. */
  readonly depth: Float32Array;
  /** The paper regions the ink encloses, largest first. */
  readonly counters: readonly Counter[];
}

/** The mask of an RGBA image painted on a transparent background. */
export function inkMaskOfAlpha(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): InkMask {
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = rgba[i * 4 + 3] >= 128 ? 1 : 0;
  return { width, height, ink };
}

/** The mask cut down to the ink's bounds with one pixel of paper all round; no ink gives 2 × 2 paper. */
export function cropToInk(mask: InkMask): InkMask {
  const { width, height, ink } = mask;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!ink[y * width + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return { width: 2, height: 2, ink: new Uint8Array(4) };
  const w = right - left + 3;
  const h = bottom - top + 3;
  const cropped = new Uint8Array(w * h);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) cropped[(y - top + 1) * w + (x - left + 1)] = ink[y * width + x];
  }
  return { width: w, height: h, ink: cropped };
}

export function measureGlyph(painted: InkMask): GlyphShape {
  const mask = cropToInk(painted);
  const { width, height, ink } = mask;
  let inkArea = 0;
  let outline = 0;
  // The crop leaves paper all round, so every ink pixel has its four neighbours inside the mask.
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      if (!ink[p]) continue;
      inkArea++;
      outline += 4 - ink[p - 1] - ink[p + 1] - ink[p - width] - ink[p + width];
    }
  }
  return {
    mask,
    inkArea,
    strokeWidth: outline > 0 ? (2 * inkArea) / outline : 0,
    depth: distanceToOther(mask, 1),
    counters: enclosedPaper(mask, distanceToOther(mask, 0)),
  };
}

/** The greatest depth of the glyph's ink: the radius of the widest disc it can hold. */
export function deepestInk(shape: GlyphShape): number {
  let deepest = 0;
  for (const d of shape.depth) if (d > deepest) deepest = d;
  return deepest;
}

/** Squared distance transform of one line (Felzenszwalb and Huttenlocher), `f` into `d`. */
function transformLine(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    let s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    while (s <= z[k]) {
      k--;
      s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    d[q] = (q - v[k]) * (q - v[k]) + f[v[k]];
  }
}

/** Exact Euclidean distance from each pixel of one kind (1 ink, 0 paper) to the nearest of the other. */
function distanceToOther(mask: InkMask, kind: 0 | 1): Float32Array {
  const { width, height, ink } = mask;
  const far = (width + height) ** 2;
  const grid = new Float64Array(width * height);
  for (let p = 0; p < grid.length; p++) grid[p] = ink[p] === kind ? far : 0;
  const longest = Math.max(width, height);
  const f = new Float64Array(longest);
  const d = new Float64Array(longest);
  const v = new Int32Array(longest);
  const z = new Float64Array(longest + 1);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) f[y] = grid[y * width + x];
    transformLine(f, height, d, v, z);
    for (let y = 0; y < height; y++) grid[y * width + x] = d[y];
  }
  const depth = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) f[x] = grid[y * width + x];
    transformLine(f, width, d, v, z);
    for (let x = 0; x < width; x++) depth[y * width + x] = Math.sqrt(d[x]);
  }
  return depth;
}

/**
 * The paper regions that ink closes in: paper pixels joined side by side (four neighbours) that
 * do not reach the mask's edge. Ink thus counts as joined corner to corner, so a diagonal stroke
 * closes a counter the way the eye sees it.
 */
function enclosedPaper(mask: InkMask, paperDepth: Float32Array): Counter[] {
  const { width, height, ink } = mask;
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const counters: Counter[] = [];
  const visit = (q: number, top: number): number => {
    if (ink[q] || seen[q]) return top;
    seen[q] = 1;
    stack[top] = q;
    return top + 1;
  };
  for (let start = 0; start < ink.length; start++) {
    if (ink[start] || seen[start]) continue;
    let top = visit(start, 0);
    let found = 0;
    let open = false;
    while (top > found) {
      // The stack keeps every pixel of the region: it is walked, not popped.
      const p = stack[found++];
      const x = p % width;
      const y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) open = true;
      if (x > 0) top = visit(p - 1, top);
      if (x < width - 1) top = visit(p + 1, top);
      if (y > 0) top = visit(p - width, top);
      if (y < height - 1) top = visit(p + width, top);
    }
    if (open) continue;
    const pixels = stack.slice(0, found);
    let radius = 0;
    for (const p of pixels) if (paperDepth[p] > radius) radius = paperDepth[p];
    counters.push({ pixels, radius });
  }
  return counters.sort((a, b) => b.pixels.length - a.pixels.length);
}

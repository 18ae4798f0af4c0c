// A sheet of characters painted in one family, for a person to look at: each in a cell, drawn by
// the face that draws it, on grey where the fallback draws it and on pink where the family's own
// glyph is one the audit judged filled in.
import { createCanvas } from '@napi-rs/canvas';
import type { FaceSet } from './packaged_glyphs';

const CELL = 56;
const GLYPH = 40;
const COLUMNS = 24;
const TITLE = 40;

export interface SheetFaces {
  readonly family: FaceSet;
  readonly fallback: FaceSet;
}

export async function paintGlyphSheet(
  title: string,
  characters: readonly string[],
  faces: SheetFaces,
  filled: ReadonlySet<string>,
): Promise<Buffer> {
  const rows = Math.ceil(characters.length / COLUMNS);
  const canvas = createCanvas(COLUMNS * CELL, TITLE + rows * CELL);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'middle';
  ctx.font = `24px "${faces.fallback.canvasFamilyFor(0x41)}"`;
  ctx.fillText(title, 8, TITLE / 2);

  ctx.textAlign = 'center';
  characters.forEach((character, index) => {
    const x = (index % COLUMNS) * CELL;
    const y = TITLE + Math.floor(index / COLUMNS) * CELL;
    const codePoint = character.codePointAt(0) ?? 0;
    const own = faces.family.canvasFamilyFor(codePoint);
    const drawnBy = own ?? faces.fallback.canvasFamilyFor(codePoint);
    if (!own || filled.has(character)) {
      ctx.fillStyle = own ? '#ffd6dc' : '#e4e4e4';
      ctx.fillRect(x + 1, y + 1, CELL - 2, CELL - 2);
    }
    if (!drawnBy) return;
    ctx.fillStyle = '#000000';
    ctx.font = `${GLYPH}px "${drawnBy}"`;
    ctx.fillText(character, x + CELL / 2, y + CELL / 2);
  });
  return canvas.encode('png');
}

// Font faces inside a worker, which sees none of the page's style sheets: the page hands over the
// faces its sheets declare (helper/fonts/face_source.ts), the worker declares each once in its own
// font set and loads the ones a page's texts need, with those exact texts, before painting. A face
// that failed to load (offline) is declared afresh next time, since a failed face never loads.
//
// A character is loaded in the first family of the text's list whose faces cover it, as the
// canvas draws it: loading the whole list would fetch and decode the fallback's faces for every
// character the page's own font already draws, about as many files again.
import { FontHelper } from '../helper/font_helper';
import type { FontFaceSource } from '../helper/fonts/face_source';
import { parseUnicodeRange } from '../helper/fonts/font_faces';
import type { FontText } from './paint_capture';

export interface WorkerFonts {
  /** Declares faces not declared yet; the families it now knows stay known. */
  declare(faces: readonly FontFaceSource[]): void;
  /** Loads the faces of every text; false when one of them could not be loaded. */
  load(texts: readonly FontText[]): Promise<boolean>;
}

interface DeclaredFace {
  source: FontFaceSource;
  face: FontFace;
}

/** The code points a face covers, as spans; null when it covers every one. */
type Coverage = [low: number, high: number][] | null;

function faceKey(face: FontFaceSource): string {
  return `${face.family}\n${face.url}\n${face.unicodeRange}`;
}

function coverageOf(face: FontFaceSource): Coverage {
  return face.unicodeRange ? parseUnicodeRange(face.unicodeRange) : null;
}

function covers(coverage: Coverage, codePoint: number): boolean {
  return coverage === null || coverage.some(([low, high]) => low <= codePoint && codePoint <= high);
}

/**
 * Splits `text` over the families it is drawn with, in order: each character goes to the first
 * family with a face that covers it; characters no family
 * covers stay with the first, which loads nothing for them. Empty parts are left out.
 */
export function textByFamily(
  families: readonly string[],
  text: string,
  covered: (family: string, codePoint: number) => boolean,
): { family: string; text: string }[] {
  const parts = families.map(() => '');
  for (const character of new Set(text || ' ')) {
    const codePoint = character.codePointAt(0) ?? 0;
    const at = families.findIndex((family) => covered(family, codePoint));
    parts[Math.max(0, at)] += character;
  }
  return families.map((family, at) => ({ family, text: parts[at] })).filter(({ text: part }) => part);
}

export function workerFonts(fonts: FontFaceSet): WorkerFonts {
  const declared = new Map<string, DeclaredFace>();
  const coverageByFamily = new Map<string, Coverage[]>();

  const declareOne = (source: FontFaceSource) => {
    const descriptors: FontFaceDescriptors = { weight: source.weight, style: source.style };
    if (source.unicodeRange) descriptors.unicodeRange = source.unicodeRange;
    const face = new FontFace(source.family, `url("${source.url}") format("woff2")`, descriptors);
    fonts.add(face);
    declared.set(faceKey(source), { source, face });
  };

  /** Gives failed faces a fresh start: removed, and declared again. */
  const renewFailed = () => {
    for (const { source, face } of [...declared.values()]) {
      if (face.status !== 'error') continue;
      fonts.delete(face);
      declareOne(source);
    }
  };

  const coverage = (family: string): readonly Coverage[] => coverageByFamily.get(family) ?? [];
  /** Per family, what is known of each code point asked about: the ranges are long, texts repeat. */
  const coveredByFamily = new Map<string, Map<number, boolean>>();
  const covered = (family: string, codePoint: number): boolean => {
    let known = coveredByFamily.get(family);
    if (!known) {
      known = new Map();
      coveredByFamily.set(family, known);
    }
    let answer = known.get(codePoint);
    if (answer === undefined) {
      answer = coverage(family).some((spans) => covers(spans, codePoint));
      known.set(codePoint, answer);
    }
    return answer;
  };

  return {
    declare(faces) {
      for (const source of faces) {
        if (declared.has(faceKey(source))) continue;
        declareOne(source);
        const family = coverageByFamily.get(source.family);
        if (family) family.push(coverageOf(source));
        else coverageByFamily.set(source.family, [coverageOf(source)]);
        coveredByFamily.delete(source.family);
      }
    },
    async load(texts) {
      let loaded = true;
      try {
        const parts = texts.flatMap(({ family, text }) => {
          const style = FontHelper.styleOf(family);
          return textByFamily([style.fontFamily, ...style.fontFamilyFallback], text, covered);
        });
        const faces = await Promise.all(
          parts.map(({ family, text }) =>
            fonts.load(
              `16px ${FontHelper.cssFontFamily({ fontFamily: family, fontFamilyFallback: [] })}`,
              text,
            ),
          ),
        );
        if (faces.flat().some((face) => face.status === 'error')) loaded = false;
      } catch (error) {
        console.warn('font load failed in the capture worker', error);
        loaded = false;
      }
      if (!loaded) renewFailed();
      return loaded;
    },
  };
}

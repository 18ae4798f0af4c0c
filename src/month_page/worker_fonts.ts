// Font faces inside a worker, which sees none of the page's style sheets: the page hands over the
// faces its sheets declare (helper/fonts/face_source.ts), the worker declares each once in its own
// font set and loads the ones a page's texts need, with those exact texts, before painting. A face
// that failed to load (offline) is declared afresh next time, since a failed face never loads.
//
// A character is loaded in the first family of the text's list whose faces cover it, as the
// canvas draws it: loading the whole list would fetch and decode the fallback's faces for every
// character the page's own font already draws, about as many files again.
//
// A worker started beside others for the same pages fetches its faces' files for all of them, or
// is handed the files by the one that does: each worker fetching the same files for itself made
// the first page wait for three times the downloads. A face declared by its address and not loaded
// yet is declared afresh from bytes handed over later.
import { FontHelper } from '../helper/font_helper';
import type { FontFaceSource } from '../helper/fonts/face_source';
import { parseUnicodeRange } from '../helper/fonts/font_faces';
import type { SentFace } from './capture_protocol';
import type { FontText } from './paint_capture';

export interface WorkerFonts {
  /** Declares faces not declared yet, and those sent with bytes not loaded yet; families stay known. */
  declare(faces: readonly SentFace[]): void;
  /** The declared faces drawing `texts` would load that have not begun to load. */
  unloadedFaces(texts: readonly FontText[]): FontFaceSource[];
  /** Loads begun from now on wait for `until`: files for faces are on their way from elsewhere. */
  holdLoads(until: Promise<unknown>): void;
  /** Loads the faces of every text; false when one of them could not be loaded. */
  load(texts: readonly FontText[]): Promise<boolean>;
}

interface DeclaredFace {
  source: FontFaceSource;
  /** Made when a text first needs the face, or when its bytes come: a family has hundreds. */
  face?: FontFace;
}

/** The code points a face covers, as spans; null when it covers every one. */
type Coverage = [low: number, high: number][] | null;

function faceKey(face: FontFaceSource): string {
  return `${face.family}\n${face.url}\n${face.unicodeRange}`;
}

function coverageOf(face: FontFaceSource): Coverage {
  return face.unicodeRange ? parseUnicodeRange(face.unicodeRange) : null;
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

/** The families each text is drawn with, its own first and then the fallbacks behind it. */
function drawnFamilies(family: string | null | undefined): string[] {
  const style = FontHelper.styleOf(family);
  return [style.fontFamily, ...style.fontFamilyFallback];
}

/** Each face's spans, parsed once. */
const parsedCoverage = new WeakMap<FontFaceSource, Coverage>();

function coverageOfKept(face: FontFaceSource): Coverage {
  let coverage = parsedCoverage.get(face);
  if (coverage === undefined) {
    coverage = coverageOf(face);
    parsedCoverage.set(face, coverage);
  }
  return coverage;
}

/** The first index in the ascending `sorted` whose value is at least `value`. */
function firstAtLeast(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** What drawing some texts loads: each family's part of the texts, and the faces that part needs. */
interface FontPlan {
  parts: { family: string; text: string }[];
  /** Indices into the faces planned over. */
  faces: number[];
}

/**
 * Plans the loads of `texts` over `faces`: each character goes to the first family of its text's
 * list that covers it, and a face is needed when its range holds a character of its family's part.
 * A face's range lists hundreds of spans, so each span is looked up among the texts' few
 * characters, not each character in every span.
 */
function planLoads(faces: readonly FontFaceSource[], texts: readonly FontText[]): FontPlan {
  const codePoints = [
    ...new Set(
      texts.flatMap(({ text }) => [...(text || ' ')].map((character) => character.codePointAt(0) ?? 0)),
    ),
  ].sort((a, b) => a - b);
  /** For each face, the texts' code points it covers. */
  const held = faces.map((face) => {
    const coverage = coverageOfKept(face);
    if (coverage === null) return new Set(codePoints);
    const points = new Set<number>();
    for (const [low, high] of coverage) {
      for (let at = firstAtLeast(codePoints, low); at < codePoints.length && codePoints[at] <= high; at++) {
        points.add(codePoints[at]);
      }
    }
    return points;
  });
  const heldByFamily = new Map<string, Set<number>>();
  faces.forEach((face, at) => {
    const family = heldByFamily.get(face.family) ?? new Set<number>();
    for (const point of held[at]) family.add(point);
    heldByFamily.set(face.family, family);
  });
  const familyCovers = (family: string, codePoint: number) =>
    heldByFamily.get(family)?.has(codePoint) ?? false;
  const parts = texts.flatMap(({ family, text }) => textByFamily(drawnFamilies(family), text, familyCovers));
  const needed = new Set<number>();
  for (const part of parts) {
    const partPoints = new Set([...part.text].map((character) => character.codePointAt(0) ?? 0));
    faces.forEach((face, at) => {
      if (face.family !== part.family || needed.has(at)) return;
      for (const point of held[at]) {
        if (partPoints.has(point)) {
          needed.add(at);
          return;
        }
      }
    });
  }
  return { parts, faces: [...needed].sort((a, b) => a - b) };
}

export function workerFonts(fonts: FontFaceSet): WorkerFonts {
  const declared = new Map<string, DeclaredFace>();
  const holds = new Set<Promise<void>>();
  /** The plan of the latest texts asked about, by the texts: a worker's pages share theirs. */
  let planned: { key: string; parts: FontPlan['parts']; faces: DeclaredFace[] } | null = null;

  /** Makes a declared face's FontFace, from bytes if they came: the engine decodes them at once. */
  const makeFace = (entry: DeclaredFace, bytes?: ArrayBuffer) => {
    const { source } = entry;
    const descriptors: FontFaceDescriptors = { weight: source.weight, style: source.style };
    if (source.unicodeRange) descriptors.unicodeRange = source.unicodeRange;
    if (entry.face) fonts.delete(entry.face);
    // A face that fails is declared afresh by its address: the bytes are not kept.
    entry.face = new FontFace(source.family, bytes ?? `url("${source.url}") format("woff2")`, descriptors);
    fonts.add(entry.face);
  };

  const planFor = (texts: readonly FontText[]) => {
    const key = texts.map(({ family, text }) => `${family ?? ''}\n${text}`).join('\n\n');
    if (planned?.key !== key) {
      const entries = [...declared.values()];
      const plan = planLoads(
        entries.map(({ source }) => source),
        texts,
      );
      planned = { key, parts: plan.parts, faces: plan.faces.map((at) => entries[at]) };
    }
    return planned;
  };

  return {
    declare(faces) {
      for (const { bytes, ...source } of faces) {
        const known = declared.get(faceKey(source));
        if (known) {
          // Bytes that come before the face began to load spare this worker the fetch.
          if (bytes && (!known.face || known.face.status === 'unloaded')) makeFace(known, bytes);
          continue;
        }
        const entry: DeclaredFace = { source };
        declared.set(faceKey(source), entry);
        if (bytes) makeFace(entry, bytes);
        planned = null;
      }
    },
    unloadedFaces(texts) {
      return planFor(texts)
        .faces.filter(({ face }) => !face || face.status === 'unloaded')
        .map(({ source }) => source);
    },
    holdLoads(until) {
      const held = until.then(
        () => undefined,
        () => undefined,
      );
      holds.add(held);
      void held.then(() => holds.delete(held));
    },
    async load(texts) {
      let loaded = true;
      // Files on their way from another worker are waited for, not fetched again here.
      while (holds.size > 0) await Promise.all([...holds]);
      try {
        const { parts, faces: needed } = planFor(texts);
        for (const entry of needed) if (!entry.face) makeFace(entry);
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
      // A failed face starts afresh, by its address, when a text next needs it.
      if (!loaded) {
        for (const entry of declared.values()) {
          if (entry.face?.status !== 'error') continue;
          fonts.delete(entry.face);
          entry.face = undefined;
        }
      }
      return loaded;
    },
  };
}

// Font faces inside a worker, which sees none of the page's style sheets: the page hands over the
// faces its sheets declare (helper/fonts/face_source.ts), the worker declares each once in its own
// font set and loads the ones a page's texts need, with those exact texts, before painting. A face
// that failed to load (offline) is declared afresh next time, since a failed face never loads.
import { FontHelper } from '../helper/font_helper';
import type { FontFaceSource } from '../helper/fonts/face_source';
import type { FontText } from './paint_capture';

export interface WorkerFonts {
  /** Declares faces not declared yet; the families it now knows stay known. */
  declare(faces: readonly FontFaceSource[]): void;
  /** Loads the faces of every text; false when one of them could not be loaded. */
  load(texts: readonly FontText[]): Promise<boolean>;
}

function faceKey(face: FontFaceSource): string {
  return `${face.family}\n${face.url}\n${face.unicodeRange}`;
}

export function workerFonts(fonts: FontFaceSet): WorkerFonts {
  const declared = new Map<string, { source: FontFaceSource; face: FontFace }>();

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

  return {
    declare(faces) {
      for (const source of faces) if (!declared.has(faceKey(source))) declareOne(source);
    },
    async load(texts) {
      let loaded = true;
      try {
        for (const { family, text } of texts) {
          const faces = await fonts.load(FontHelper.canvasFont(FontHelper.styleOf(family), 16), text || ' ');
          if (faces.some((face) => face.status === 'error')) loaded = false;
        }
      } catch (error) {
        console.warn('font load failed in the capture worker', error);
        loaded = false;
      }
      if (!loaded) renewFailed();
      return loaded;
    },
  };
}

// What the page and a capture worker say to each other. Pixels travel by transfer, never by copy.
// A page's picture travels decoded where the engine hands bitmaps over cheaply (Chromium, whose
// workers hand the painted page back as a bitmap too), else as its file, decoded in the worker:
// WebKit copies a bitmap handed to a worker on the page's own thread. Either way a worker keeps
// the last picture it was given, and the next page with the same picture names it instead of
// sending it again: handing over a decoded picture costs the page's thread about ten
// milliseconds, a third of a page's whole capture.
import type { FontFaceSource } from '../helper/fonts/face_source';
import type { MonthPageInput } from './month_page_input';
import type { FontText } from './paint_capture';

/**
 * A face with its file's bytes, as one worker hands it to the others: fetched once for all of
 * them instead of once by each.
 */
export interface SentFace extends FontFaceSource {
  bytes?: ArrayBuffer;
}

/** What a worker that fetched font files for the others posts on each of their ports. */
export interface SharedFaces {
  faces: SentFace[];
}

/** How the worker hands a painted page back: PNG bytes it encoded, or the pixels as a bitmap. */
export type PaintOutput = 'png' | 'bitmap';

/** A packaged picture's address, resolved: the worker fetches the file itself. */
export interface PictureAddress {
  url: string;
}

/** The picture a worker keeps from its last page, named by its key: sent once, not with every page. */
export interface KeptPicture {
  kept: string;
}

/** Whether a paint request's picture came decoded (not as a file, an address, or the kept one). */
export function isDecodedPicture(picture: PaintRequest['picture']): picture is ImageBitmap {
  return picture !== null && !(picture instanceof Blob) && !('url' in picture) && !('kept' in picture);
}

/** What of a paint request's picture is transferred: a decoded picture only. */
export function transferredPicture(picture: PaintRequest['picture']): Transferable[] {
  return isDecodedPicture(picture) ? [picture] : [];
}

export interface PaintRequest {
  type: 'paint';
  id: number;
  page: Omit<MonthPageInput, 'picture'>;
  /**
   * The page's picture, decoded and upright, or its file (or a packaged file's address), decoded
   * upright in the worker, or the one the worker kept from its last page; null shows the
   * placeholder.
   */
  picture: ImageBitmap | Blob | PictureAddress | KeptPicture | null;
  /** Names the picture across requests (its path), so a fitted copy can be used again. */
  pictureKey: string | null;
  logicalWidth: number;
  /** Faces of families this worker has not been handed yet. */
  faces: FontFaceSource[];
  /** The texts whose faces are loaded before painting: the page's, and more (its whole year). */
  texts: FontText[];
  output: PaintOutput;
}

/** RGBA pixels painted in the page, as horizontal strips, to encode as an RGB PNG. */
export interface EncodeRequest {
  type: 'encode';
  id: number;
  width: number;
  height: number;
  strips: ArrayBuffer[];
}

/**
 * Faces to declare and texts whose faces to load now, ahead of the pages that draw them: it has
 * no answer, and a page asked for meanwhile waits for the same loads.
 */
export interface FontsRequest {
  type: 'fonts';
  faces: FontFaceSource[];
  texts: FontText[];
  /**
   * For the worker that fetches for the others: the files of the texts' faces not loaded yet are
   * fetched here, and each port is posted a copy of them (`SharedFaces`).
   */
  share?: MessagePort[];
  /** For the others: those files come through this port, and the texts load once they have. */
  sharedBy?: MessagePort;
}

export type CaptureWorkerRequest = PaintRequest | EncodeRequest | FontsRequest;

export type CaptureWorkerReply =
  /** Sent once on start: whether this worker can paint pages (2D OffscreenCanvas and fonts). */
  | { type: 'ready'; canPaint: boolean }
  | { type: 'png'; id: number; png: ArrayBuffer }
  | { type: 'bitmap'; id: number; bitmap: ImageBitmap }
  | { type: 'font-failed'; id: number }
  | { type: 'failed'; id: number; message: string };

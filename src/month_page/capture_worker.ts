// The capture worker: paints month pages on an OffscreenCanvas with the one painter, fonts declared
// and loaded here, and encodes pixels as RGB PNG, so that neither painting nor encoding holds up
// the screen. It imports the pure layout and painter and nothing that needs a document.

import { decodeKeptPicture } from '../helper/upright_bitmap';
import type { PaintContext } from './calendar_widget';
import { type CaptureCanvases, keepCaptureCanvases } from './capture_canvas';
import {
  type CaptureWorkerReply,
  type CaptureWorkerRequest,
  type EncodeRequest,
  type FontsRequest,
  isDecodedPicture,
  type PaintRequest,
  type PictureAddress,
  type SentFace,
  type SharedFaces,
} from './capture_protocol';
import { FontNotLoadedError, type FontText, paintCapture } from './paint_capture';
import { encodeRgbPngStrips } from './png_rgb';
import { measureText } from './text_measure';
import { type WorkerFonts, workerFonts } from './worker_fonts';

interface WorkerScope {
  fonts?: FontFaceSet;
  postMessage(message: CaptureWorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CaptureWorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

function canPaintHere(): boolean {
  if (typeof OffscreenCanvas !== 'function' || typeof FontFace !== 'function' || !scope.fonts) return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

const canPaint = canPaintHere();

const fonts: WorkerFonts | null = canPaint && scope.fonts ? workerFonts(scope.fonts) : null;
const canvasesByOutput = new Map<string, CaptureCanvases>();
/**
 * The last picture this worker was given, by its key (its path): a month saved again keeps its
 * picture, and a picture file is never rewritten under the same path. The page names it as kept
 * instead of sending it again. A worker paints one page at a time.
 */
let lastPicture: { key: string; picture: ImageBitmap } | null = null;

function keepPicture(key: string, picture: ImageBitmap): void {
  if (lastPicture?.picture !== picture) lastPicture?.picture.close();
  lastPicture = { key, picture };
}

/** The file of a picture sent as one, or fetched from its address; fails when it is not there. */
async function pictureFile(picture: Blob | PictureAddress): Promise<Blob> {
  if (picture instanceof Blob) return picture;
  const response = await fetch(picture.url);
  if (!response.ok) throw new Error(`packaged picture ${picture.url}: HTTP ${response.status}`);
  return response.blob();
}

/** The request's picture, decoded; null for the placeholder. */
async function requestPicture(request: PaintRequest): Promise<ImageBitmap | null> {
  const { picture: sent, pictureKey: key } = request;
  if (sent === null) return null;
  if ('kept' in sent) {
    if (lastPicture?.key !== sent.kept)
      throw new Error('the picture this worker kept is not the one asked for');
    return lastPicture.picture;
  }
  if (key !== null && lastPicture?.key === key) {
    if (isDecodedPicture(sent)) sent.close();
    return lastPicture.picture;
  }
  const picture = isDecodedPicture(sent) ? sent : await decodeKeptPicture(await pictureFile(sent));
  if (key !== null) keepPicture(key, picture);
  return picture;
}

function canvasesFor(options: CanvasRenderingContext2DSettings): CaptureCanvases {
  const key = JSON.stringify(options);
  let canvases = canvasesByOutput.get(key);
  if (!canvases) {
    canvases = keepCaptureCanvases((width, height) => new OffscreenCanvas(width, height), options);
    canvasesByOutput.set(key, canvases);
  }
  return canvases;
}

/** Rows of pixels read back at a time: a strip is encoded before the next is read. */
const STRIP_ROWS = 256;

/** The canvas's pixels, read strip by strip as the encoder takes them. */
function* pixelStrips(canvas: OffscreenCanvas, ctx: PaintContext): Generator<Uint8ClampedArray> {
  for (let top = 0; top < canvas.height; top += STRIP_ROWS) {
    yield ctx.getImageData(0, top, canvas.width, Math.min(STRIP_ROWS, canvas.height - top)).data;
  }
}

async function paint(request: PaintRequest): Promise<void> {
  if (!fonts) throw new Error('this worker cannot paint');
  fonts.declare(request.faces);
  // The faces load while the picture is decoded; the texts asked for hold the page's own.
  const fontsLoaded = fonts.load(request.texts);
  // Pixels read back here come off a canvas kept in memory; one the engine keeps on the graphics
  // card is fast to paint and to hand over, and slow to read.
  const contextOptions = { alpha: false, willReadFrequently: request.output === 'png' };
  const canvases = canvasesFor(contextOptions);
  const picture = await requestPicture(request);
  let painted: Awaited<ReturnType<typeof paintCapture>>;
  try {
    painted = await paintCapture({ ...request.page, picture }, request.logicalWidth, {
      canvases,
      contextOptions,
      measure: measureText,
      loadFonts: () => fontsLoaded,
      pictureIdentity: request.pictureKey ?? picture,
    });
  } finally {
    // A picture without a key is this request's alone; one with a key is kept for the next.
    if (request.pictureKey === null) picture?.close();
  }
  const { canvas, ctx } = painted;
  try {
    const offscreen = canvas as OffscreenCanvas;
    if (request.output === 'bitmap') {
      // A copy, not the canvas's own pixels: a canvas whose pixels were handed away gets new,
      // blank memory for its next page, which costs more than the copy.
      const bitmap = await createImageBitmap(offscreen);
      scope.postMessage({ type: 'bitmap', id: request.id, bitmap }, [bitmap]);
      return;
    }
    const png = await encodeRgbPngStrips(offscreen.width, offscreen.height, pixelStrips(offscreen, ctx));
    scope.postMessage({ type: 'png', id: request.id, png: png.buffer as ArrayBuffer }, [png.buffer]);
  } finally {
    canvases.giveBack(canvas);
  }
}

async function encode(request: EncodeRequest): Promise<void> {
  const strips = request.strips.map((strip) => new Uint8ClampedArray(strip));
  const png = await encodeRgbPngStrips(request.width, request.height, strips);
  scope.postMessage({ type: 'png', id: request.id, png: png.buffer as ArrayBuffer }, [png.buffer]);
}

async function fetchFile(url: string): Promise<ArrayBuffer | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}

/** The files this worker is fetching for the others. */
const beingFetched = new Set<string>();

/**
 * Fetches the files of the faces `texts` would load and have not begun to, declares those faces
 * from them, and posts each port a copy of its own. A file not fetched is left out: each worker
 * then fetches it when it loads the texts, and says whether it failed.
 */
async function shareFaces(workerFonts: WorkerFonts, texts: FontText[], ports: MessagePort[]): Promise<void> {
  // Files already on their way for an earlier request are not fetched again: that request's
  // ports bring them to the same workers.
  const wanted = workerFonts.unloadedFaces(texts).filter((face) => !beingFetched.has(face.url));
  for (const face of wanted) beingFetched.add(face.url);
  const files = await Promise.all(wanted.map((face) => fetchFile(face.url)));
  for (const face of wanted) beingFetched.delete(face.url);
  const fetched = wanted.flatMap((face, at): SentFace[] => {
    const bytes = files[at];
    return bytes ? [{ ...face, bytes }] : [];
  });
  for (const port of ports) {
    const copies = fetched.map((face) => ({ ...face, bytes: (face.bytes as ArrayBuffer).slice(0) }));
    const message: SharedFaces = { faces: copies };
    port.postMessage(
      message,
      copies.map((face) => face.bytes),
    );
    port.close();
  }
  workerFonts.declare(fetched);
}

/** How long a worker waits for faces another fetches before it fetches them itself. */
const SHARED_FACES_WAIT_MS = 10_000;

/** Declares the faces another worker fetched for this one, once they come (or they are given up on). */
function receiveFaces(workerFonts: WorkerFonts, port: MessagePort): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      port.close();
      resolve();
    };
    const timer = setTimeout(done, SHARED_FACES_WAIT_MS);
    port.onmessage = (event: MessageEvent<SharedFaces>) => {
      workerFonts.declare(event.data.faces);
      done();
    };
  });
}

function prepareFonts(request: FontsRequest): void {
  if (!fonts) return;
  // Loaded ahead of the pages; a face that fails is declared afresh when a page needs it.
  fonts.declare(request.faces);
  if (request.sharedBy) fonts.holdLoads(receiveFaces(fonts, request.sharedBy));
  if (request.share?.length) fonts.holdLoads(shareFaces(fonts, request.texts, request.share));
  void fonts.load(request.texts);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'fonts') {
    prepareFonts(request);
    return;
  }
  const work = request.type === 'paint' ? paint(request) : encode(request);
  work.catch((error: unknown) => {
    // A picture sent with the request is closed, unless it is the one kept for the next page.
    if (
      request.type === 'paint' &&
      isDecodedPicture(request.picture) &&
      request.picture !== lastPicture?.picture
    ) {
      request.picture.close();
    }
    if (error instanceof FontNotLoadedError) scope.postMessage({ type: 'font-failed', id: request.id });
    else scope.postMessage({ type: 'failed', id: request.id, message: String(error) });
  });
};

scope.postMessage({ type: 'ready', canPaint });

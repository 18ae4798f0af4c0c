// The capture workers, seen from the page: a few workers started as captures need them (the first
// run paints twelve pages at once, an editor one), each given one request at a time, and ended
// once nothing has been asked of them for a while, since each holds a page-sized canvas. A worker
// that stops, or stays silent past a generous limit, is ended and its request fails with
// `CaptureWorkerLost`, so the caller can take another road.
//
// A worker's fonts: Chromium's workers keep the faces a family drew with when it was first used,
// and never see faces of that family loaded afterwards (a character first drawn from the fallback
// stays so). A worker therefore paints only pages whose characters it had loaded by the time it
// first drew with their families; a page needing more gets a fresh worker. Each request loads the
// texts of its whole year, so one project's twelve months share a worker.
import { FontHelper } from '../helper/font_helper';
import type { FontFaceSource } from '../helper/fonts/face_source';
import {
  type CaptureWorkerReply,
  type CaptureWorkerRequest,
  type EncodeRequest,
  type FontsRequest,
  isDecodedPicture,
  type PaintRequest,
  transferredPicture,
} from './capture_protocol';
import type { FontText } from './paint_capture';

/** The part of a Worker the pool uses, so tests can stand in for one. */
export interface CaptureWorkerPort {
  onmessage: ((event: MessageEvent<CaptureWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: CaptureWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
}

export class CaptureWorkerLost extends Error {
  constructor(reason: string) {
    super(`The capture worker was lost: ${reason}`);
    this.name = 'CaptureWorkerLost';
  }
}

/** What a worker answered a request with. */
export type WorkerAnswer = Exclude<CaptureWorkerReply, { type: 'ready' }>;

export interface CaptureWorkerOptions {
  start: () => CaptureWorkerPort;
  /** How many workers at most work side by side. */
  size: number;
  /** A request not answered within this is counted as a lost worker. */
  limitMs: number;
  /** A worker asked nothing for this long is ended. */
  idleMs: number;
}

interface Slot {
  port: CaptureWorkerPort;
  /** True once the worker said it is there, false when it failed to load. */
  ready: Promise<boolean>;
  /** Families whose faces this worker was handed. */
  families: Set<string>;
  /** For each family drawn with: the characters loaded when it was, all this worker can draw in it. */
  drawn: Map<string, Set<string>>;
  /** The key of the picture this worker keeps from the last page it painted, if any. */
  keptPicture: string | null;
  busy: boolean;
  idleTimer?: ReturnType<typeof setTimeout>;
  answer?: (reply: WorkerAnswer | CaptureWorkerLost) => void;
}

interface Job {
  /** Whether the worker can do the job; false for a worker whose fonts the page would outgrow. */
  fits(slot: Slot): boolean;
  run(slot: Slot): void;
  fail(error: Error): void;
}

/** A paint request as the pool takes it: faces are left out for workers that have them. */
export type PaintJob = Omit<PaintRequest, 'id' | 'type' | 'faces'> & { faces: readonly FontFaceSource[] };
export type EncodeJob = Omit<EncodeRequest, 'id' | 'type'>;
export type FontsJob = Pick<FontsRequest, 'texts'> & { faces: readonly FontFaceSource[] };

/** The families a text is drawn with: its own and the fallbacks behind it. */
function familiesOf(text: FontText): string[] {
  const style = FontHelper.styleOf(text.family);
  return [style.fontFamily, ...style.fontFamilyFallback];
}

/** The faces `slot` has not been sent yet, noted as sent: a worker declares each family once. */
function newFaces(slot: Slot, faces: readonly FontFaceSource[]): FontFaceSource[] {
  const fresh = faces.filter((face) => !slot.families.has(face.family));
  for (const face of fresh) slot.families.add(face.family);
  return fresh;
}

/**
 * The picture to send `slot` for `job`: the job's own, or the one the worker kept when it is the
 * same. A decoded picture not sent is closed here, since it was the job's to hand over.
 */
function pictureFor(slot: Slot, job: PaintJob): PaintRequest['picture'] {
  if (job.picture === null || job.pictureKey === null || slot.keptPicture !== job.pictureKey) {
    return job.picture;
  }
  if (isDecodedPicture(job.picture)) job.picture.close();
  return { kept: job.pictureKey };
}

function fitsFonts(slot: Slot, texts: readonly FontText[]): boolean {
  return texts.every((text) =>
    familiesOf(text).every((family) => {
      const loaded = slot.drawn.get(family);
      return !loaded || [...text.text].every((character) => loaded.has(character));
    }),
  );
}

function noteDrawn(slot: Slot, texts: readonly FontText[]): void {
  for (const text of texts) {
    for (const family of familiesOf(text)) {
      const loaded = slot.drawn.get(family) ?? new Set<string>();
      for (const character of text.text) loaded.add(character);
      slot.drawn.set(family, loaded);
    }
  }
}

export class CaptureWorkers {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  /** Set once a worker could not paint or was lost: later captures take another road. */
  private paintingRefused = false;

  constructor(private readonly options: CaptureWorkerOptions) {}

  /** False once a worker said it cannot paint, or one was lost. */
  get canPaint(): boolean {
    return !this.paintingRefused;
  }

  /** Whether a worker would paint: starts one if none is running. */
  async paintsPages(): Promise<boolean> {
    if (this.paintingRefused) return false;
    const slot = this.slots[0] ?? this.startSlot();
    if (!slot) return false;
    // A worker says on start whether it can paint; one that never starts cannot.
    const loaded = await slot.ready;
    if (!loaded) this.paintingRefused = true;
    if (!slot.busy) this.pump();
    return !this.paintingRefused;
  }

  paint(job: PaintJob): Promise<WorkerAnswer> {
    return this.enqueue(
      (slot) => fitsFonts(slot, job.texts),
      (slot, id) => {
        const picture = pictureFor(slot, job);
        const request: PaintRequest = {
          ...job,
          picture,
          type: 'paint',
          id,
          faces: newFaces(slot, job.faces),
        };
        return { request, transfer: transferredPicture(picture) };
      },
      (slot, answer) => {
        if (answer.type === 'failed' || answer.type === 'font-failed') return;
        noteDrawn(slot, job.texts);
        if (job.picture !== null && job.pictureKey !== null) slot.keptPicture = job.pictureKey;
      },
    );
  }

  encode(job: EncodeJob): Promise<WorkerAnswer> {
    return this.enqueue(
      () => true,
      (_slot, id) => ({ request: { ...job, type: 'encode', id }, transfer: job.strips }),
    );
  }

  /**
   * Starts workers for `count` pages about to be asked for (as many as the pool holds) and has
   * each load the faces of `job.texts` meanwhile, so that the pages find them started and their
   * fonts loaded, or loading. Workers already drawn with other characters of these families are
   * left alone: such a page goes to a fresh worker. The first worker fetches the faces' files for
   * all of them and hands the others their copies over ports of their own, so each file is
   * downloaded once and the page's thread never holds them.
   */
  prepare(job: FontsJob, count: number): void {
    if (!this.start(count)) return;
    const receivers = this.slots.filter((slot) => fitsFonts(slot, job.texts));
    // The first fetches the files for the others and hands each its copy, worker to worker.
    const channels =
      receivers.length > 1 && typeof MessageChannel === 'function'
        ? receivers.slice(1).map(() => new MessageChannel())
        : [];
    receivers.forEach((slot, at) => {
      const request: FontsRequest = { type: 'fonts', faces: newFaces(slot, job.faces), texts: job.texts };
      if (channels.length > 0) {
        if (at === 0) request.share = channels.map((channel) => channel.port1);
        else request.sharedBy = channels[at - 1].port2;
      }
      const transfer: Transferable[] = request.share ?? (request.sharedBy ? [request.sharedBy] : []);
      // Posted at once: a worker keeps what it is sent before it has loaded, in order.
      try {
        slot.port.postMessage(request, transfer);
      } catch (error) {
        this.endSlot(slot, new CaptureWorkerLost(String(error)));
      }
    });
    this.pump();
  }

  /**
   * Starts workers for `count` pages about to be asked for, as many as the pool holds, so that
   * they are loaded by then; false when no worker can be started.
   */
  start(count: number): boolean {
    if (this.paintingRefused) return false;
    while (this.slots.length < Math.min(count, this.options.size)) {
      if (!this.startSlot()) return false;
    }
    // Ended in a while if nothing is asked of them after all.
    this.pump();
    return true;
  }

  /** Ends every worker; what they were doing fails. */
  close(): void {
    for (const slot of [...this.slots]) this.endSlot(slot, new CaptureWorkerLost('closed'));
    for (const job of this.queue.splice(0)) job.fail(new CaptureWorkerLost('closed'));
  }

  private enqueue(
    fits: (slot: Slot) => boolean,
    build: (slot: Slot, id: number) => { request: CaptureWorkerRequest; transfer: Transferable[] },
    answered?: (slot: Slot, answer: WorkerAnswer) => void,
  ): Promise<WorkerAnswer> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        fits,
        run: (slot) => {
          const id = this.nextId++;
          const timer = setTimeout(
            () => this.endSlot(slot, new CaptureWorkerLost(`no answer in ${this.options.limitMs} ms`)),
            this.options.limitMs,
          );
          slot.answer = (reply) => {
            clearTimeout(timer);
            slot.answer = undefined;
            slot.busy = false;
            if (reply instanceof CaptureWorkerLost) reject(reply);
            else {
              answered?.(slot, reply);
              resolve(reply);
            }
            this.pump();
          };
          const { request, transfer } = build(slot, id);
          try {
            slot.port.postMessage(request, transfer);
          } catch (error) {
            this.endSlot(slot, new CaptureWorkerLost(String(error)));
          }
        },
        fail: reject,
      });
      this.pump();
    });
  }

  /** A free worker for `job`: one that fits, else a new one in place of a free one that does not. */
  private slotFor(job: Job): Slot | undefined {
    const free = this.slots.filter((slot) => !slot.busy);
    const fitting = free.find((slot) => job.fits(slot));
    if (fitting) return fitting;
    if (free.length > 0 && this.slots.length >= this.options.size) this.endSlot(free[0], null);
    return this.slots.length < this.options.size ? this.startSlot() : undefined;
  }

  /** Hands waiting requests to free workers, starting workers up to the pool's size. */
  private pump(): void {
    while (this.queue.length > 0) {
      const job = this.queue[0];
      const slot = this.slotFor(job);
      if (!slot) {
        if (this.slots.length === 0) {
          for (const waiting of this.queue.splice(0)) waiting.fail(new CaptureWorkerLost('no worker starts'));
        }
        break;
      }
      this.queue.shift();
      slot.busy = true;
      clearTimeout(slot.idleTimer);
      slot.idleTimer = undefined;
      void slot.ready.then((ready) => {
        if (ready) job.run(slot);
        else job.fail(new CaptureWorkerLost('it did not start'));
      });
    }
    for (const slot of this.slots) {
      if (slot.busy || slot.idleTimer) continue;
      slot.idleTimer = setTimeout(() => this.endSlot(slot, null), this.options.idleMs);
    }
  }

  private startSlot(): Slot | undefined {
    let port: CaptureWorkerPort;
    try {
      port = this.options.start();
    } catch (error) {
      console.warn('capture worker could not start', error);
      this.paintingRefused = true;
      return undefined;
    }
    let settleReady: (ready: boolean) => void = () => {};
    const slot: Slot = {
      port,
      ready: new Promise((resolve) => {
        settleReady = resolve;
      }),
      families: new Set(),
      drawn: new Map(),
      keptPicture: null,
      busy: false,
    };
    port.onmessage = (event) => {
      const reply = event.data;
      if (reply.type === 'ready') {
        if (!reply.canPaint) this.paintingRefused = true;
        settleReady(true);
      } else slot.answer?.(reply);
    };
    port.onerror = (event) => {
      event.preventDefault?.();
      console.error('capture worker stopped', event);
      // A worker that fails before it is ready never loaded: no worker is there to ask.
      settleReady(false);
      this.endSlot(slot, new CaptureWorkerLost('it stopped with an error'));
    };
    port.onmessageerror = () => this.endSlot(slot, new CaptureWorkerLost('a message could not be read'));
    this.slots.push(slot);
    return slot;
  }

  /** Ends a worker; `lost` fails what it was doing and keeps workers from painting from now on. */
  private endSlot(slot: Slot, lost: CaptureWorkerLost | null): void {
    const index = this.slots.indexOf(slot);
    if (index === -1) return;
    this.slots.splice(index, 1);
    clearTimeout(slot.idleTimer);
    slot.port.onmessage = slot.port.onerror = slot.port.onmessageerror = null;
    slot.port.terminate();
    if (lost) {
      this.paintingRefused = true;
      slot.answer?.(lost);
    }
  }
}

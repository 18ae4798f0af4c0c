/*
 * Drives the pool of capture workers with fake workers that reply on command, so the order of
 * events is in the test's hands. A test creates a pool, asks it to paint, encode or prepare, lets
 * its promise steps run, and then inspects what each fake received. The tests cover sharing out
 * requests, handing over fonts and pictures, and ending workers that fail, stall or sit idle.
 * Tests of time limits switch to fake timers before the pool exists, so its timers are fake too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FontFaceSource } from '../../src/helper/fonts/face_source';
import type { CaptureWorkerReply, CaptureWorkerRequest } from '../../src/month_page/capture_protocol';
import {
  CaptureWorkerLost,
  type CaptureWorkerPort,
  CaptureWorkers,
  type PaintJob,
} from '../../src/month_page/capture_workers';

/** A worker that answers when the test says so. */
class FakeWorker implements CaptureWorkerPort {
  /**
   * The handlers are empty until the pool fills them in on the worker that start() returned.
   */
  onmessage: ((event: MessageEvent<CaptureWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly received: CaptureWorkerRequest[] = [];
  terminated = false;

  /**
   * Just records the message. Nothing is answered here, so a request stays pending until the test
   * acts.
   */
  postMessage(message: CaptureWorkerRequest): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(reply: CaptureWorkerReply): void {
    // A reply sent before the pool has set its handler is lost without an error.
    this.onmessage?.({ data: reply } as MessageEvent<CaptureWorkerReply>);
  }
  /** Answers the request it holds with a PNG of one byte. */
  answer(): void {
    // Font requests are skipped, because the answer belongs to the latest paint or encode request.
    const last = this.received.findLast((request) => request.type !== 'fonts');
    // Throws when a test answers before the pool has sent anything, which usually means a settle()
    // is lacking.
    if (!last || !('id' in last)) throw new Error('no request to answer');
    // The single byte is the request's id, so the reply belongs visibly to one request.
    this.say({ type: 'png', id: last.id, png: new Uint8Array([last.id]).buffer });
  }
  fail(): void {
    // Stands for a worker that breaks down, as opposed to a 'failed' reply, which concerns one
    // request.
    this.onerror?.(new Event('error'));
  }
}

const face = (family: string): FontFaceSource => ({
  family,
  url: `https://app.example/${family}.woff2`,
  unicodeRange: '',
  weight: '400',
  style: 'normal',
});

/**
 * Carries two faces, the chosen family and the fallback Noto Sans SC. Jobs with different families
 * therefore still share the fallback, which the tests on repeated faces and new characters rely
 * on.
 */
const job = (family = 'ZCOOL XiaoWei', text = '2027 叁月春'): PaintJob => ({
  page: { year: 2027, month: 3, showLunar: true, showMatterDay: true },
  picture: null,
  pictureKey: null,
  logicalWidth: 390,
  faces: [face(family), face('Noto Sans SC')],
  texts: [{ family, text }],
  output: 'png',
});

/**
 * Workers in the order the pool started them, terminated ones included, so indexes stay valid
 * after one is replaced.
 */
let started: FakeWorker[];
/**
 * Kept outside the tests so that the cleanup can close the pool and table callbacks can reach it.
 */
let workers: CaptureWorkers;

/**
 * The default limits are far longer than a test takes, so neither fires unless a test lowers it
 * and moves the clock.
 */
function pool(options: { size?: number; canPaint?: boolean; limitMs?: number; idleMs?: number } = {}) {
  workers = new CaptureWorkers({
    start: () => {
      const worker = new FakeWorker();
      started.push(worker);
      // Delayed by a microtask: the pool can attach its handler only after start() has returned,
      // and a 'ready' said earlier would be lost.
      queueMicrotask(() => worker.say({ type: 'ready', canPaint: options.canPaint ?? true }));
      return worker;
    },
    size: options.size ?? 2,
    limitMs: options.limitMs ?? 60_000,
    idleMs: options.idleMs ?? 15_000,
  });
  return workers;
}

/** Lets the pool's promise steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  started = [];
  // Keeps console output from the failures provoked here out of the test report.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Closes the pool of the test just run, so its workers and timers do not reach into the next
  // one.
  workers?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the capture workers', () => {
  it('run at most their number of requests at once, one per worker, the rest in turn', async () => {
    pool({ size: 2 });
    // Three requests for two workers: two are sent and the third has to wait.
    const answers = [workers.paint(job()), workers.paint(job()), workers.paint(job())];
    await settle();
    expect(started).toHaveLength(2);
    expect(started.map((worker) => worker.received.length)).toEqual([1, 1]);
    started[0].answer();
    await settle();
    // The third request goes to the worker that became free, not to a third worker.
    expect(started).toHaveLength(2);
    expect(started[0].received).toHaveLength(2);
    // This is the worker's second request, the one that had been waiting.
    started[0].answer();
    started[1].answer();
    const replies = await Promise.all(answers);
    expect(replies.map((reply) => reply.type)).toEqual(['png', 'png', 'png']);
  });

  it("hand each worker a family's faces once", async () => {
    pool({ size: 1 });
    const first = workers.paint(job('ZCOOL XiaoWei'));
    await settle();
    started[0].answer();
    await first;
    const second = workers.paint(job('Long Cang'));
    await settle();
    started[0].answer();
    await second;
    const faces = started[0].received.map((request) =>
      request.type === 'paint' ? request.faces.map((f) => f.family) : [],
    );
    // The second request carries Long Cang alone, because Noto Sans SC went to this worker with
    // the first.
    expect(faces).toEqual([['ZCOOL XiaoWei', 'Noto Sans SC'], ['Long Cang']]);
  });

  it('give a page whose characters a worker has not loaded to a fresh worker', async () => {
    pool({ size: 1 });
    // Answers the newest worker, since a page that needs a fresh one is sent there. It awaits the
    // reply, so the pages run strictly one after another.
    const paintOn = async (family: string, text: string) => {
      const answer = workers.paint(job(family, text));
      await settle();
      started[started.length - 1].answer();
      await answer;
    };
    await paintOn('ZCOOL XiaoWei', '2027 叁月春');
    // Characters it loaded already: the same worker.
    await paintOn('ZCOOL XiaoWei', '春月');
    expect(started).toHaveLength(1);
    // A new character in a family it drew with (here the fallback behind both): a new worker.
    await paintOn('Long Cang', '夏');
    expect(started).toHaveLength(2);
    expect(started[0].terminated).toBe(true);
    // The new worker is handed every family's faces again.
    const request = started[1].received[0];
    // Noto Sans SC had gone to the old worker, but what a worker has loaded ends with it.
    expect(request.type === 'paint' && request.faces.map((f) => f.family)).toEqual([
      'Long Cang',
      'Noto Sans SC',
    ]);
  });

  describe('made ready for pages to come', () => {
    // Picks out the font requests; an empty list means that the worker was not asked to load
    // anything ahead.
    const fontsSent = (worker: FakeWorker) =>
      worker.received.flatMap((request) => (request.type === 'fonts' ? [request] : []));
    // One list of families per request, so an empty list marks a request that brought no faces.
    const familiesIn = (worker: FakeWorker) =>
      worker.received.map((request) => ('faces' in request ? request.faces.map((f) => f.family) : []));

    it('start as many workers as pages are coming, at most their number, each loading the fonts', () => {
      pool({ size: 3 });
      const texts = [{ family: 'ZCOOL XiaoWei', text: '2027 叁月春' }];
      // No settle() is needed before the check: the workers start and get their messages within
      // the call.
      workers.prepare({ faces: job().faces, texts }, 2);
      expect(started).toHaveLength(2);
      // Twelve pages are coming, but the size of 3 is the ceiling, so one worker is added to the
      // two.
      workers.prepare({ faces: job().faces, texts }, 12);
      expect(started).toHaveLength(3);
      // Each worker is handed the faces once, whoever asks for them.
      expect(started.map((worker) => fontsSent(worker).length)).toEqual([2, 2, 1]);
      // Flattening joins the families of all requests to a worker. Two font requests with each
      // family listed once means that the second brought no faces.
      expect(started.map((worker) => familiesIn(worker).flat())).toEqual([
        ['ZCOOL XiaoWei', 'Noto Sans SC'],
        ['ZCOOL XiaoWei', 'Noto Sans SC'],
        ['ZCOOL XiaoWei', 'Noto Sans SC'],
      ]);
      expect(fontsSent(started[0])[0].texts).toEqual(texts);
    });

    it('hand the pages that follow to the ready workers without their faces again', async () => {
      pool({ size: 2 });
      workers.prepare({ faces: job().faces, texts: job().texts }, 2);
      const answers = [workers.paint(job()), workers.paint(job())];
      await settle();
      expect(started).toHaveLength(2);
      for (const worker of started) {
        // The order matters: the fonts go out first, and the paint request that follows can leave
        // its faces out.
        expect(worker.received.map((request) => request.type)).toEqual(['fonts', 'paint']);
        expect(familiesIn(worker)).toEqual([['ZCOOL XiaoWei', 'Noto Sans SC'], []]);
        worker.answer();
      }
      expect((await Promise.all(answers)).map((reply) => reply.type)).toEqual(['png', 'png']);
    });

    it('leave alone a worker that drew these families without these characters', async () => {
      pool({ size: 1 });
      const first = workers.paint(job('ZCOOL XiaoWei', '春'));
      await settle();
      started[0].answer();
      await first;
      // The worker drew 春 with these families, so a page with 夏 would go to a fresh worker.
      // Loading fonts into this one would not help that page.
      workers.prepare({ faces: job().faces, texts: [{ family: 'ZCOOL XiaoWei', text: '夏' }] }, 1);
      expect(fontsSent(started[0])).toEqual([]);
    });

    // The callbacks read the pool when they are called, after pool() has made it; at table time
    // there is none.
    it.each([
      ['prepared', () => workers.prepare({ faces: job().faces, texts: job().texts }, 2)],
      ['started ahead of their faces', () => workers.start(2)],
    ])('end workers %s that are then asked nothing', async (_, ready) => {
      vi.useFakeTimers();
      pool({ size: 2, idleMs: 5000 });
      ready();
      expect(started).toHaveLength(2);
      // The idle time also runs for workers that have not had a single page, and ending them
      // leaves the pool able to paint.
      await vi.advanceTimersByTimeAsync(5000);
      expect(started.map((worker) => worker.terminated)).toEqual([true, true]);
      expect(workers.canPaint).toBe(true);
    });

    it('have the first fetch the files for the others and hand them over, worker to worker', async () => {
      pool({ size: 3 });
      workers.prepare({ faces: job().faces, texts: job().texts }, 12);
      // The first font request of each worker: the first worker is the giver, the others are
      // receivers.
      const [first, ...others] = started.map((worker) => fontsSent(worker)[0]);
      // One port for each of the other workers, so 2 in a pool of 3.
      expect(first.share).toHaveLength(2);
      expect(first.sharedBy).toBeUndefined();
      expect(others.map((request) => [request.share, request.sharedBy !== undefined])).toEqual([
        [undefined, true],
        [undefined, true],
      ]);
      const heard = others.map(
        (request) =>
          new Promise((resolve) => {
            // Setting onmessage also starts the port, so messages posted to it are delivered.
            (request.sharedBy as MessagePort).onmessage = (event) => resolve(event.data);
          }),
      );
      first.share?.forEach((port, at) => {
        // Each message carries its port's index, which proves below that port 0 leads to the
        // second worker and port 1 to the third.
        port.postMessage({ faces: [{ ...face('ZCOOL XiaoWei'), at }] });
      });
      expect(await Promise.all(heard)).toEqual([
        { faces: [{ ...face('ZCOOL XiaoWei'), at: 0 }] },
        { faces: [{ ...face('ZCOOL XiaoWei'), at: 1 }] },
      ]);
      // Open message ports can keep the process alive, so the test closes both ends.
      for (const port of [...(first.share ?? []), ...others.map((request) => request.sharedBy)])
        port?.close();
    });

    it('have a lone worker fetch its files itself', () => {
      pool({ size: 1 });
      workers.prepare({ faces: job().faces, texts: job().texts }, 12);
      const [request] = fontsSent(started[0]);
      // Without another worker there is nobody to share with, so neither side of the port
      // arrangement is set.
      expect([request.share, request.sharedBy]).toEqual([undefined, undefined]);
    });

    it('hand the faces to workers started ahead of them, once', async () => {
      pool({ size: 2 });
      // Starts workers without any faces; the first request they receive is the font request from
      // prepare().
      workers.start(12);
      expect(started).toHaveLength(2);
      workers.prepare({ faces: job().faces, texts: job().texts }, 12);
      const answer = workers.paint(job());
      await settle();
      expect(started).toHaveLength(2);
      // The font request holds both families and the paint request after it none, although the
      // worker was already running.
      expect(familiesIn(started[0])).toEqual([['ZCOOL XiaoWei', 'Noto Sans SC'], []]);
      started[0].answer();
      expect((await answer).type).toBe('png');
    });
  });

  it('fail what a stopped worker held, and paint no more in workers', async () => {
    pool({ size: 1 });
    // Resolves after the worker has said whether it can paint, so the pool is known to be working
    // before it fails.
    expect(await workers.paintsPages()).toBe(true);
    const answer = workers.paint(job());
    // The request must be in the worker's hands before the failure, as this test is about work
    // that was held.
    await settle();
    started[0].fail();
    await expect(answer).rejects.toBeInstanceOf(CaptureWorkerLost);
    expect(started[0].terminated).toBe(true);
    // A failure turns painting off for the whole pool, unlike an end through idleness.
    expect(workers.canPaint).toBe(false);
  });

  it('end a worker that does not answer in time', async () => {
    vi.useFakeTimers();
    pool({ size: 1, limitMs: 1000 });
    const answer = workers.paint(job());
    // The expectation is attached before the clock moves. The promise rejects during the advance,
    // and without a handler that would count as an unhandled rejection.
    const failed = expect(answer).rejects.toBeInstanceOf(CaptureWorkerLost);
    // Checks both sides of the limit: still running at 999 ms, ended at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(started[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(started[0].terminated).toBe(true);
  });

  it('end workers asked nothing for a while, and start one again when asked', async () => {
    vi.useFakeTimers();
    pool({ size: 1, idleMs: 5000 });
    const answer = workers.paint(job());
    // Takes the place of settle(), whose setTimeout would wait for ever on a stopped clock.
    await vi.advanceTimersByTimeAsync(0);
    started[0].answer();
    await answer;
    // The idle time counts from the answer: at 4999 ms the worker lives, one millisecond later it
    // is ended.
    await vi.advanceTimersByTimeAsync(4999);
    expect(started[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started[0].terminated).toBe(true);
    // Ended for being idle is no failure: the next capture starts a new worker.
    expect(workers.canPaint).toBe(true);
    // This paint is left unanswered, so a rejection when the pool is closed is swallowed.
    workers.paint(job()).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveLength(2);
  });

  it('say so when their worker cannot paint, and still encode', async () => {
    pool({ size: 1, canPaint: false });
    expect(await workers.paintsPages()).toBe(false);
    const answer = workers.encode({ width: 1, height: 1, strips: [new ArrayBuffer(4)] });
    await settle();
    // Not being able to paint does not end the worker: the encode request still reaches it.
    expect(started[0].received[0].type).toBe('encode');
    started[0].answer();
    expect((await answer).type).toBe('png');
  });

  it('fail at once where no worker starts', async () => {
    // Built directly, because pool() hands out fakes that start without trouble.
    workers = new CaptureWorkers({
      start: () => {
        throw new Error('no workers here');
      },
      size: 2,
      limitMs: 1000,
      idleMs: 1000,
    });
    // A failed start is a plain no here, while work that was asked for is rejected.
    expect(await workers.paintsPages()).toBe(false);
    await expect(workers.encode({ width: 1, height: 1, strips: [] })).rejects.toBeInstanceOf(
      CaptureWorkerLost,
    );
  });

  describe('and the picture a worker keeps', () => {
    /** A decoded picture as the page hands it over: only closing it matters here. */
    const decoded = () =>
      ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
    // The key tells whether two pages have the same picture, as each page brings its own decoded
    // copy.
    const withPicture = (picture: PaintJob['picture'], pictureKey: string | null): PaintJob => ({
      ...job(),
      picture,
      pictureKey,
    });
    const sentPictures = (worker: FakeWorker) =>
      worker.received.flatMap((request) => (request.type === 'paint' ? [request.picture] : []));

    /** Paints `jobs` one after another on one worker, answering each as `replies` says. */
    async function paintInTurn(jobs: PaintJob[], replies: ('png' | 'failed')[]) {
      // A single worker, so each page meets whatever the page before left there.
      pool({ size: 1 });
      for (const [index, next] of jobs.entries()) {
        const answer = workers.paint(next);
        await settle();
        const last = started[0].received.at(-1);
        // Narrows the type and stops the test early if the pool sent something else.
        if (last?.type !== 'paint') throw new Error('no paint request');
        if (replies[index] === 'png') started[0].answer();
        else started[0].say({ type: 'failed', id: last.id, message: 'no' });
        // A 'failed' reply also resolves the promise, so this line passes for both kinds of
        // answer; losing the worker is what rejects.
        await answer;
      }
      return started[0];
    }

    it('is named instead of sent again for the next page with the same picture', async () => {
      const [first, second, third] = [decoded(), decoded(), decoded()];
      const worker = await paintInTurn(
        [withPicture(first, 'a.png'), withPicture(second, 'a.png'), withPicture(third, 'b.png')],
        ['png', 'png', 'png'],
      );
      // The second page sends the key in place of the picture. The third has another key, so its
      // picture is sent whole.
      expect(sentPictures(worker)).toEqual([first, { kept: 'a.png' }, third]);
      // The copy made for the second page was never handed over: it is closed here.
      expect(first.close).not.toHaveBeenCalled();
      // Nobody else will release the unused copy, so the pool has to close it, and just once.
      expect(second.close).toHaveBeenCalledOnce();
    });

    it.each([
      [
        'the page before failed',
        [withPicture(decoded(), 'a.png'), withPicture(decoded(), 'a.png')],
        ['failed', 'png'],
      ],
      [
        'the page before had no key',
        [withPicture(decoded(), null), withPicture(decoded(), null)],
        ['png', 'png'],
      ],
      [
        'the page before had no picture',
        [withPicture(null, 'a.png'), withPicture(decoded(), 'a.png')],
        ['png', 'png'],
      ],
    ] as const)('is sent again when %s', async (_case, jobs, replies) => {
      // The const table gives readonly lists, which are copied to fit the parameter types.
      const worker = await paintInTurn([...jobs], [...replies]);
      // What was sent must match the jobs' own pictures one for one, with no kept reference. A key
      // counts as kept after a successful page that had both a key and a picture.
      expect(sentPictures(worker)).toEqual(jobs.map((sent) => sent.picture));
    });

    it('is sent to a fresh worker, which keeps nothing', async () => {
      // Both pages have the same key but go out at once to different workers, and one worker's
      // kept picture is of no use to the other.
      pool({ size: 2 });
      const answers = [
        workers.paint(withPicture(decoded(), 'a.png')),
        workers.paint(withPicture(decoded(), 'a.png')),
      ];
      await settle();
      for (const worker of started) worker.answer();
      await Promise.all(answers);
      expect(started.map((worker) => sentPictures(worker)[0])).not.toContainEqual({ kept: 'a.png' });
    });
  });
});

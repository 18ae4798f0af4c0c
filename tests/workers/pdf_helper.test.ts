/*
 * Checks who builds a document and what happens to the worker afterwards. A worker is preferred;
 * the main thread takes over when none can be made or loaded, but not once a loaded worker has
 * failed. The first group drives runPdfJob with a chosen worker behaviour, the second drives the
 * helper that can start a worker before its request arrives. Both record the workers they create,
 * so the tests can count them and see that they were ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuiltPdf, builtPdf } from '../../src/workers/built_pdf';
import { createPdfHelper, runPdfJob } from '../../src/workers/pdf_helper';
import { type Behaviour, FakeWorker } from './fake_pdf_worker';

const PIECES = [Uint8Array.from([37, 80]), Uint8Array.from([68, 70])];
const DOC = builtPdf(PIECES);
/**
 * Differs from DOC so that a result shows whether the worker or the main thread built it.
 */
const HERE = builtPdf([Uint8Array.from([1])]);

describe('running one request', () => {
  const workers: FakeWorker[] = [];
  const start = (behaviour: Behaviour) => () => {
    const worker = new FakeWorker(behaviour, async () => PIECES);
    workers.push(worker);
    return worker;
  };
  beforeEach(() => {
    // Empties the array in place, since the start functions push into this same one.
    workers.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each<[Behaviour, BuiltPdf | null, number]>([
    ['answers', DOC, 0],
    ['does not load', HERE, 1],
    ['fails', null, 0],
    ['crashes', null, 0],
    ['hangs', null, 0],
  ])(
    'a worker that %s gives %j (main-thread runs: %i), and is ended',
    async (behaviour, expected, hereRuns) => {
      const runHere = vi.fn(async () => HERE);
      // The hanging worker is ended by the 50 ms limit and gives null. The same goes for 'fails'
      // and 'crashes': after a worker has loaded, the request is not tried a second time on the
      // main thread.
      const result = await runPdfJob('{}', { startWorker: start(behaviour), runHere, limitMs: 50 });
      expect(result).toEqual(expected);
      expect(runHere).toHaveBeenCalledTimes(hereRuns);
      expect(workers.every((worker) => worker.terminated)).toBe(true);
    },
  );

  it('builds on the main thread when no worker can be made', async () => {
    const runHere = vi.fn(async () => DOC);
    const startWorker = () => {
      throw new ReferenceError('Worker is not defined');
    };
    expect(await runPdfJob('{}', { startWorker, runHere, limitMs: 50 })).toEqual(DOC);
  });

  // A rejection from runHere is turned into null, so callers have one failure result to handle.
  it('counts an error on the main-thread fallback as no document', async () => {
    const runHere = vi.fn(async () => {
      throw new TypeError('bad request');
    });
    expect(await runPdfJob('{}', { startWorker: start('does not load'), runHere, limitMs: 50 })).toBeNull();
  });
});

describe('a worker started ahead of its request', () => {
  const workers: FakeWorker[] = [];
  const helper = (behaviour: Behaviour) =>
    createPdfHelper({
      // No page is read: a document without pages.
      files: { isFile: async () => false, readFile: async () => new ArrayBuffer(0) },
      limitMs: 1000,
      startWorker: () => {
        const worker = new FakeWorker(behaviour, async () => PIECES);
        workers.push(worker);
        return worker;
      },
    });
  // The worker has loaded (or failed to) before the request comes.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  beforeEach(() => {
    workers.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('answers the next request, and a later request starts a worker of its own', async () => {
    const pdf = helper('answers');
    pdf.warmUp();
    await settle();
    expect(await pdf.buildPdf('/d.pdf', 'u1', '台历', [])).toEqual(DOC);
    // Still one worker, so the request took the warmed one. It is spent after that single answer,
    // which is why the next request raises the count to two.
    expect(workers).toHaveLength(1);
    expect(await pdf.buildPdf('/d.pdf', 'u1', '台历', [])).toEqual(DOC);
    expect(workers).toHaveLength(2);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it('that did not load leaves the request to be built here', async () => {
    const pdf = helper('does not load');
    pdf.warmUp();
    await settle();
    const document = await pdf.buildPdf('/d.pdf', 'u1', '台历', []);
    // The fake's pieces hold four bytes in all, so a match of five characters can come only from a
    // document really built on the main thread.
    expect(new TextDecoder().decode(document?.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(workers).toHaveLength(1);
  });

  it('is ended when no request takes it', async () => {
    const pdf = helper('answers');
    pdf.warmUp();
    // A second warm-up while a worker is waiting starts no other.
    pdf.warmUp();
    pdf.coolDown();
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
    // Cooling down does not disable the helper: the next request starts a new worker.
    expect(await pdf.buildPdf('/d.pdf', 'u1', '台历', [])).toEqual(DOC);
    expect(workers).toHaveLength(2);
  });
});

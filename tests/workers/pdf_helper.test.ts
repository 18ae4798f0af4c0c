import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuiltPdf, builtPdf } from '../../src/workers/built_pdf';
import { runPdfJob } from '../../src/workers/pdf_helper';
import { type Behaviour, FakeWorker } from './fake_pdf_worker';

const PIECES = [Uint8Array.from([37, 80]), Uint8Array.from([68, 70])];
const DOC = builtPdf(PIECES);
const HERE = builtPdf([Uint8Array.from([1])]);

describe('running one request', () => {
  const workers: FakeWorker[] = [];
  const start = (behaviour: Behaviour) => () => {
    const worker = new FakeWorker(behaviour, async () => PIECES);
    workers.push(worker);
    return worker;
  };
  beforeEach(() => {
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

  it('counts an error on the main-thread fallback as no document', async () => {
    const runHere = vi.fn(async () => {
      throw new TypeError('bad request');
    });
    expect(await runPdfJob('{}', { startWorker: start('does not load'), runHere, limitMs: 50 })).toBeNull();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { createFileSystem, type FileSystem } from '../../src/store/file_system';
import { createPdf } from '../../src/workers/create_pdf';
import { createPdfHelper, type PdfWorkerPort, runPdfJob } from '../../src/workers/pdf_helper';
import type { CreatePdfRequest, PdfWorkerReply } from '../../src/workers/pdf_protocol';
import type { PdfBytes } from '../../src/workers/pdf_writer/pdf_document';
import { readPdf } from './pdf_reader';
import { encodeRgbPng, rgbPagePixels } from './png_fixture';

type Behaviour = 'answers' | 'does not load' | 'fails' | 'hangs' | 'crashes';

/** Stands in for a Worker: what it does with a request is chosen per test. */
class FakeWorker implements PdfWorkerPort {
  onmessage: ((event: MessageEvent<PdfWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly behaviour: Behaviour,
    private readonly answer: (json: string) => Promise<PdfBytes | null>,
  ) {
    queueMicrotask(() => {
      if (behaviour === 'does not load') this.onerror?.(new Event('error'));
      else this.reply({ type: 'ready' });
    });
  }

  postMessage(message: CreatePdfRequest): void {
    setTimeout(async () => {
      if (this.terminated) return;
      if (this.behaviour === 'answers') {
        const parts = await this.answer(message.json);
        // A message arrives as a copy.
        this.reply({ type: 'done', parts: parts ? parts.map((part) => part.slice()) : null });
      } else if (this.behaviour === 'fails') this.reply({ type: 'failed', message: 'out of memory' });
      else if (this.behaviour === 'crashes') this.onerror?.(new Event('error'));
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: PdfWorkerReply) {
    if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data }));
  }
}

const DOC = [Uint8Array.from([37, 80]), Uint8Array.from([68, 70])];

describe('running one request', () => {
  const workers: FakeWorker[] = [];
  const start = (behaviour: Behaviour) => () => {
    const worker = new FakeWorker(behaviour, async () => DOC);
    workers.push(worker);
    return worker;
  };
  beforeEach(() => {
    workers.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each<[Behaviour, PdfBytes | null, number]>([
    ['answers', DOC, 0],
    ['does not load', [Uint8Array.from([1])], 1],
    ['fails', null, 0],
    ['crashes', null, 0],
    ['hangs', null, 0],
  ])(
    'a worker that %s gives %j (main-thread runs: %i), and is ended',
    async (behaviour, expected, hereRuns) => {
      const runHere = vi.fn(async () => [Uint8Array.from([1])]);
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

describe('generatePdfXxx', () => {
  let files: FileSystem;
  let n = 0;
  const pdfPath = '/ext/u1/台历.pdf';

  beforeEach(async () => {
    files = createFileSystem(`pdf-helper-${n++}`);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  async function pages(count: number) {
    const list: CalendarPageModel[] = [];
    for (let month = 1; month <= count; month++) {
      const path = `/ext/u1/screen_${month}.png`;
      await files.writeFile(path, encodeRgbPng(20, 29, rgbPagePixels(20, 29, month)));
      list.push(new CalendarPageModel(month, null, 2027, { screenShot: path }));
    }
    return list;
  }

  /** A helper whose worker does as told, building documents from `files` when it answers. */
  const helper = (behaviour: Behaviour, limitMs = 1000) =>
    createPdfHelper({
      files,
      limitMs,
      startWorker: () => new FakeWorker(behaviour, (json) => createPdf(json, files)),
    });

  it('writes the document the worker returns, replacing an earlier file', async () => {
    await files.writeFile(pdfPath, Uint8Array.from([1, 2, 3]));
    expect(await helper('answers').generatePdfXxx(pdfPath, 'u1', '台历', await pages(12))).toBe(true);
    const written = new Uint8Array(await files.readFile(pdfPath));
    expect(Array.from(written.subarray(0, 5))).toEqual([37, 80, 68, 70, 45]);
    expect(await readPdf(written)).toHaveLength(12);
  });

  it.each<[string, Behaviour, (list: CalendarPageModel[]) => void]>([
    ['a page has no image', 'answers', (list) => (list[4].screenShot = null)],
    ['the worker fails', 'fails', () => {}],
    ['the worker runs past its limit', 'hangs', () => {}],
  ])('leaves the earlier file untouched when %s', async (_name, behaviour, spoil) => {
    await files.writeFile(pdfPath, Uint8Array.from([1, 2, 3]));
    const list = await pages(12);
    spoil(list);
    const quick = helper(behaviour, 30);
    expect(await quick.generatePdfXxx(pdfPath, 'u1', '台历', list)).toBe(false);
    expect(Array.from(new Uint8Array(await files.readFile(pdfPath)))).toEqual([1, 2, 3]);
  });

  it('writes no file at all when the first run fails', async () => {
    const list = await pages(2);
    list[1].screenShot = '/ext/u1/missing.png';
    expect(await helper('answers').generatePdfXxx(pdfPath, 'u1', '台历', list)).toBe(false);
    expect(await files.exists(pdfPath)).toBe(false);
  });

  it('reports false when the file cannot be written', async () => {
    const list = await pages(1);
    // A folder stands where the file would go.
    await files.mkdir(pdfPath);
    expect(await helper('answers').generatePdfXxx(pdfPath, 'u1', '台历', list)).toBe(false);
  });
});

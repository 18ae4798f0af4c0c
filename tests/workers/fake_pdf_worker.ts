// A stand-in for the PDF worker: what it does with a request is chosen per test.
import { builtPdf } from '../../src/workers/built_pdf';
import type { PdfWorkerPort } from '../../src/workers/pdf_helper';
import type { CreatePdfRequest, PdfWorkerReply } from '../../src/workers/pdf_protocol';
import type { PdfBytes } from '../../src/workers/pdf_writer/pdf_document';

/**
 * 'does not load' raises an error in place of the ready message, 'crashes' raises it after a
 * request has been posted, and 'hangs' reports ready but never answers.
 */
export type Behaviour = 'answers' | 'does not load' | 'fails' | 'hangs' | 'crashes';

/** Stands in for a Worker: what it does with a request is chosen per test. */
export class FakeWorker implements PdfWorkerPort {
  onmessage: ((event: MessageEvent<PdfWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly behaviour: Behaviour,
    private readonly answer: (json: string) => Promise<PdfBytes | null>,
  ) {
    // Waits for a microtask because the handlers are still null while the constructor runs; the
    // caller can assign them only once it holds the worker.
    queueMicrotask(() => {
      if (behaviour === 'does not load') this.onerror?.(new Event('error'));
      else this.reply({ type: 'ready' });
    });
  }

  postMessage(message: CreatePdfRequest): void {
    // Replies later, as a real worker would, which leaves time for the caller to terminate it
    // first.
    setTimeout(async () => {
      if (this.terminated) return;
      if (this.behaviour === 'answers') {
        const parts = await this.answer(message.json);
        // A null answer passes through as a null document instead of being built.
        this.reply({ type: 'done', document: parts && builtPdf(parts) });
      } else if (this.behaviour === 'fails') this.reply({ type: 'failed', message: 'out of memory' });
      else if (this.behaviour === 'crashes') this.onerror?.(new Event('error'));
    }, 1);
  }

  terminate(): void {
    this.terminated = true;
  }

  private reply(data: PdfWorkerReply) {
    // Checked again here because the worker may have been ended while the answer was awaited.
    if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data }));
  }
}

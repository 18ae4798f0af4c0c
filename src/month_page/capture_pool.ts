// The one pool of capture workers every capture in the page shares (capture_workers.ts says how it
// hands out pages). It is a module of its own so that a first run can start the workers while the
// painter's code is still loading.
import { type CaptureWorkerPort, CaptureWorkers } from './capture_workers';

/** A stuck worker must not hold a save for ever; painting a page takes well under a second. */
const WORKER_LIMIT_MS = 60_000;
/** Workers asked nothing for this long are ended: each holds a page-sized canvas. */
const WORKER_IDLE_MS = 15_000;

/**
 * One core is left to the page. Four workers paint a first run's twelve pages three each; a worker
 * holds some 35 MB at its peak (the page's canvas, a strip of its pixels, its fonts, its picture).
 */
function workerPoolSize(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(4, cores - 1));
}

export const captureWorkers = new CaptureWorkers({
  start: () =>
    new Worker(new URL('./capture_worker.ts', import.meta.url), {
      type: 'module',
      name: 'capture',
    }) as unknown as CaptureWorkerPort,
  size: workerPoolSize(),
  limitMs: WORKER_LIMIT_MS,
  idleMs: WORKER_IDLE_MS,
});

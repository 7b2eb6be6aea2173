import { Worker } from 'node:worker_threads';

/** What passes to and from the worker (heic_decode_worker.mjs). */
interface HeicJob {
  id: number;
  path: string;
}

type HeicResult =
  | { id: number; width: number; height: number; pixels: Uint8ClampedArray }
  | { id: number; isBroken: true };

export interface DecodedPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  pixels: Uint8ClampedArray;
}

type Waiting = (result: HeicResult | null) => void;

/**
 * Decodes HEIC pictures in one worker thread, started on first use and keeping the process alive
 * only while it has work. The image library's prebuilt binaries have no decoder for HEIC; this one is WebAssembly.
 */
export class HeicDecoder {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  /** The picture's pixels, or null when it does not decode. */
  decode(path: string): Promise<DecodedPixels | null> {
    const worker = this.start();
    const id = this.nextId++;
    // Held while it has work, so a pending picture is finished; idle, it keeps nothing running.
    worker.ref();
    return new Promise((resolve) => {
      this.waiting.set(id, (result) => {
        resolve(result && !('isBroken' in result) ? result : null);
      });
      worker.postMessage({ id, path } satisfies HeicJob);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./heic_decode_worker.mjs', import.meta.url));
    worker.on('message', (result: HeicResult) => {
      this.waiting.get(result.id)?.(result);
      this.waiting.delete(result.id);
      if (this.waiting.size === 0) worker.unref();
    });
    // A worker that dies fails what it held; the next picture starts a new one.
    const fail = () => {
      if (this.worker === worker) this.worker = null;
      for (const done of this.waiting.values()) done(null);
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', fail);
    worker.unref();
    this.worker = worker;
    return worker;
  }
}

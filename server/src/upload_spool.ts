import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http_error.ts';
import { imageHeaderBytes } from './image_header.ts';
import type { Reencoded } from './image_reencode.ts';

export interface UploadedFile {
  filename: string;
  /** The spooled copy; moved into storage when kept, removed with the request otherwise. */
  path: string;
  size: number;
  /** The leading bytes, enough to read an image header. */
  header: Buffer;
  /** True when the part was longer than the upload limit and got cut. */
  isTooLarge: boolean;
  /** Once the body is read: the picture re-encoded, or the rule it broke. */
  image?: Reencoded;
}

/** Caps uploads streaming at once; the rest wait their turn with their bodies unread. */
export class UploadSlots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async acquire(): Promise<() => void> {
    if (this.active < this.limit) this.active++;
    // A freed slot passes straight to the next in line, so the count stays as it is.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    };
  }
}

/** The shared slots, with one of its own for each account (or address) on top. */
export class OwnedUploadSlots {
  private readonly owners = new Map<string, { slots: UploadSlots; holders: number }>();

  constructor(private readonly shared: UploadSlots) {}

  /** Waits for the owner's own slot first, so one owner never holds more than one shared slot. */
  async acquire(owner: string): Promise<() => void> {
    let entry = this.owners.get(owner);
    if (!entry) {
      entry = { slots: new UploadSlots(1), holders: 0 };
      this.owners.set(owner, entry);
    }
    const own = entry;
    own.holders += 1;
    const releaseOwn = await own.slots.acquire();
    const releaseShared = await this.shared.acquire();
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      releaseShared();
      releaseOwn();
      own.holders -= 1;
      if (own.holders === 0) this.owners.delete(owner);
    };
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    spooledFiles: string[] | null;
  }
}

export interface SpoolSettings {
  maxConcurrentUploads: number;
  maxImagePixels: number;
  uploadMinBytesPerSecond: number;
  uploadRateWindowSeconds: number;
}

/** Upload parts go to files in one folder (on the storage disk, so keeping one is a rename). */
export class UploadSpool {
  readonly slots: OwnedUploadSlots;
  readonly maxImagePixels: number;

  constructor(
    readonly dir: string,
    private readonly settings: SpoolSettings,
  ) {
    // Whatever a stopped process left half-written is of no use to anyone.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    this.slots = new OwnedUploadSlots(new UploadSlots(settings.maxConcurrentUploads));
    this.maxImagePixels = settings.maxImagePixels;
  }

  private readonly finished = new WeakSet<FastifyRequest>();

  /** Removes every spooled file of a request once its response is over, sent or cut off. */
  register(app: FastifyInstance): void {
    app.decorateRequest('spooledFiles', null);
    app.addHook('onRequest', async (request, reply) => {
      request.spooledFiles = null;
      reply.raw.once('close', () => {
        this.finished.add(request);
        this.discard(request);
      });
    });
  }

  discard(request: FastifyRequest): void {
    for (const file of request.spooledFiles ?? []) fs.rmSync(file, { force: true });
    request.spooledFiles = null;
  }

  /** Streams one file part to disk; the part's own size limit cuts it while it streams. */
  async take(request: FastifyRequest, part: MultipartFile): Promise<UploadedFile> {
    // Parts still buffered when the client went away would otherwise outlive the clean-up.
    if (this.finished.has(request)) throw new Error('the request is over');
    const file = path.join(this.dir, `${randomBytes(16).toString('hex')}.upload`);
    (request.spooledFiles ??= []).push(file);
    const header: Buffer[] = [];
    let headerLength = 0;
    let size = 0;
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (headerLength < imageHeaderBytes) {
          const piece = Buffer.from(chunk.subarray(0, imageHeaderBytes - headerLength));
          header.push(piece);
          headerLength += piece.length;
        }
        done(null, chunk);
      },
    });
    const stopWatching = this.watchRate(request, part, () => size);
    try {
      await pipeline(part.file, tap, fs.createWriteStream(file, { flags: 'wx' }));
    } finally {
      stopWatching();
    }
    return {
      filename: part.filename,
      path: file,
      size,
      header: Buffer.concat(header),
      isTooLarge: part.file.truncated,
    };
  }

  /** Cuts the part when a window passes with fewer bytes than the minimum rate brings. */
  private watchRate(request: FastifyRequest, part: MultipartFile, size: () => number): () => void {
    const { uploadMinBytesPerSecond: rate, uploadRateWindowSeconds: seconds } = this.settings;
    let counted = 0;
    const timer = setInterval(() => {
      const received = size() - counted;
      counted = size();
      if (received < rate * seconds) {
        part.file.destroy(HttpError.of(408, request.locale, 'uploadTooSlow'));
      }
    }, seconds * 1000);
    return () => clearInterval(timer);
  }
}

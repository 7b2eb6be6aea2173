// Decodes HEIC pictures off the main thread: the decoder is WebAssembly and takes its time over a
// large photograph. Plain JavaScript, as a worker thread does not take the loader of TypeScript.
// Message in: { id, path }. Out: { id, width, height, pixels (RGBA) } or { id, isBroken: true }.
import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';
import decode from 'heic-decode';

// The decoder tells of a broken picture on the console; the answer to the upload tells instead.
console.error = () => {};
console.log = () => {};

parentPort?.on('message', (job) => {
  void (async () => {
    let result;
    try {
      const image = await decode({ buffer: fs.readFileSync(job.path) });
      result = { id: job.id, width: image.width, height: image.height, pixels: image.data };
    } catch {
      result = { id: job.id, isBroken: true };
    }
    parentPort?.postMessage(result);
  })();
});

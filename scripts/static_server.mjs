// A small static file server for the web export: files as they are, every other address gets
// index.html so the app's own routing shows the page.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { cspReportPath } from './content_security_policy.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never serve anything outside the export folder.
  if (candidate !== root && !candidate.startsWith(`${root}${path.sep}`)) return undefined;
  try {
    const stat = await fs.stat(candidate);
    return stat.isFile() ? { file: candidate, size: stat.size } : undefined;
  } catch {
    return undefined;
  }
}

async function readReport(request) {
  let text = '';
  for await (const chunk of request) {
    text += chunk;
    // A report is a few hundred bytes; anything larger is not one.
    if (text.length > 64 * 1024) return undefined;
  }
  try {
    return JSON.parse(text)['csp-report'];
  } catch {
    return undefined;
  }
}

/**
 * Serves `root` on host:port; resolves to { url, close() } once listening.
 * Hashed bundles are cached for long, index.html never, so a rebuild shows at once.
 * `contentSecurityPolicy` goes with the app page; the browser's violation reports (POST to
 * `cspReportPath`) are handed to `onCspViolation`.
 */
export async function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
  contentSecurityPolicy,
  onCspViolation,
}) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer((request, response) => {
    serve(request, response).catch(() => {
      // The export is being replaced or is gone: answer, never crash the server.
      if (!response.headersSent) response.writeHead(503, { 'Retry-After': '1' });
      response.end();
    });
  });
  async function serve(request, response) {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'POST' && urlPath === cspReportPath) {
      const report = await readReport(request);
      if (report) onCspViolation?.(report);
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = (await fileAt(base, urlPath)) ?? {
      file: index,
      size: (await fs.stat(index)).size,
    };
    const extension = path.extname(found.file).toLowerCase();
    const isHashed = found.file !== index && urlPath.startsWith('/_expo/');
    response.writeHead(200, {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Length': found.size,
      'Cache-Control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...(found.file === index && contentSecurityPolicy
        ? { 'Content-Security-Policy': contentSecurityPolicy }
        : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => response.destroy())
      .pipe(response);
  }
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Serves the web build: its files as they are, and index.html for page paths (no file extension),
// so the app's own router decides what a deep link shows.
import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { HttpError } from './HttpKit';

const TYPES: Record<string, string> = {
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
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

async function fileAt(file: string): Promise<{ size: number } | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { size: stat.size } : null;
  } catch {
    return null;
  }
}

export function staticFiles(webDir: string) {
  const root = path.resolve(webDir);
  return async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      throw new HttpError(400, 'invalid-path', 'The path is not valid.');
    }
    if (relative.includes('\0')) throw new HttpError(400, 'invalid-path', 'The path is not valid.');
    let file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
    if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(404, 'not-found', 'No such file.');
    let found = file === root ? null : await fileAt(file);
    if (!found) {
      if (path.extname(relative) !== '' && relative !== '/') throw new HttpError(404, 'not-found', `No such file: ${url.pathname}`);
      file = path.join(root, 'index.html');
      found = await fileAt(file);
      if (!found) {
        throw new HttpError(503, 'web-build-missing', 'The web build is missing: run "npm start" (or "npm run web:build") first.');
      }
    }
    const isPage = file.endsWith('.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': found.size,
      'cache-control': isPage ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  };
}

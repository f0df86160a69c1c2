// Serves the web build: its files, and index.html for page paths (no file extension), so the app's
// own router decides what a deep link shows.
//
// Files whose name carries a content hash (everything under _expo/static/, and assets named
// "name.<hash>.ext") never change under their name: they are cached by browsers for a year as
// immutable. index.html and other unhashed files are revalidated on every use (no-cache + ETag).
// Text files are compressed with brotli and gzip once per version of the file, kept in memory, and
// the variant is chosen by Accept-Encoding; nothing is compressed per request.
import crypto from 'node:crypto';
import { createReadStream, promises as fs, type Dirent } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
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

/** Formats that shrink under brotli/gzip; pictures, woff2 and pdf are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt']);
// Below this the headers cost more than the bytes saved (the figure nginx's gzip_min_length users pick).
const MIN_COMPRESS_BYTES = 1024;
// Files are held in memory to serve their variants; a bigger one is streamed as it is.
const MAX_HELD_BYTES = 32 * 1024 * 1024;
// Brotli's best quality: slow (seconds for the app bundle) but paid once per build, off the main thread.
const BROTLI_QUALITY = 11;
const GZIP_LEVEL = 9;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// "index-<hash>.js" of the bundler, "logo.<md5>.png" or "icon.<md5>@2x.png" of the asset export.
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

// Looked up at each call (not bound once), so a test can count the compressions.
const brotli = (data: Buffer, options: zlib.BrotliOptions) => promisify(zlib.brotliCompress)(data, options);
const gzip = (data: Buffer, options: zlib.ZlibOptions) => promisify(zlib.gzip)(data, options);

type Encoding = 'br' | 'gzip' | 'identity';

interface Variant {
  bytes: Buffer;
  etag: string;
}

interface HeldFile {
  mtimeMs: number;
  size: number;
  /** Whether compressed variants are made: the answer then varies with Accept-Encoding. */
  negotiated: boolean;
  identity: Variant;
  /** A variant is null when it would not be smaller than the file. */
  gzip: Variant | null;
  br: Variant | null;
  /** Brotli takes longer: until it is done a client that takes gzip gets gzip rather than waiting. */
  brotliPending: boolean;
  brotliReady: Promise<void>;
}

/** Whether the file's name changes with its content, so it can be cached for good. */
export function isHashedAsset(relativePath: string): boolean {
  const normalized = relativePath.replace(/^\/+/, '');
  return normalized.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(normalized));
}

/** The coding the client prefers among those on offer (RFC 9110 §12.5.3); brotli wins ties. */
export function chooseEncoding(header: string | string[] | undefined, offered: readonly Encoding[]): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*(\S*)\s*$/.exec(param);
      // A weight that is not one of the standard's forms counts as "not acceptable".
      if (match) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const coding of ['br', 'gzip'] as const) {
    if (!offered.includes(coding)) continue;
    const q = weightOf(coding);
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function staticFiles(webDir: string) {
  const root = path.resolve(webDir);
  const held = new Map<string, Promise<HeldFile>>();

  async function load(file: string, stat: { mtimeMs: number; size: number }): Promise<HeldFile> {
    const raw = await fs.readFile(file);
    const tag = crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 27);
    const negotiated = COMPRESSIBLE.has(path.extname(file).toLowerCase()) && raw.length >= MIN_COMPRESS_BYTES;
    const entry: HeldFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      negotiated,
      identity: { bytes: raw, etag: `"${tag}"` },
      gzip: null,
      br: null,
      brotliPending: false,
      brotliReady: Promise.resolve(),
    };
    if (!negotiated) return entry;
    const gzipped = await gzip(raw, { level: GZIP_LEVEL });
    if (gzipped.length < raw.length) entry.gzip = { bytes: gzipped, etag: `"${tag}-gzip"` };
    entry.brotliPending = true;
    entry.brotliReady = brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    })
      .then(
        (compressed) => {
          if (compressed.length < raw.length) entry.br = { bytes: compressed, etag: `"${tag}-br"` };
        },
        () => undefined, // Served as gzip or as it is.
      )
      .finally(() => {
        entry.brotliPending = false;
      });
    return entry;
  }

  /** The held copy of `file` as it is now on disk; made again when the file changed. */
  async function heldCopy(file: string, stat: { mtimeMs: number; size: number }): Promise<HeldFile> {
    const current = held.get(file);
    if (current) {
      const entry = await current.catch(() => null);
      if (entry && entry.mtimeMs === stat.mtimeMs && entry.size === stat.size) return entry;
      if (held.get(file) !== current) return heldCopy(file, stat);
    }
    const loading = load(file, stat);
    held.set(file, loading);
    // A failed read is tried again by the next request.
    loading.catch(() => {
      if (held.get(file) === loading) held.delete(file);
    });
    return loading;
  }

  async function variantFor(entry: HeldFile, acceptEncoding: string | string[] | undefined): Promise<[Encoding, Variant]> {
    if (!entry.negotiated) return ['identity', entry.identity];
    const ready = () => (['br', 'gzip'] as const).filter((coding) => entry[coding] !== null);
    if (entry.brotliPending && chooseEncoding(acceptEncoding, ready()) === 'identity' && chooseEncoding(acceptEncoding, ['br']) === 'br') {
      await entry.brotliReady;
    }
    const choice = chooseEncoding(acceptEncoding, ready());
    return choice === 'identity' ? ['identity', entry.identity] : [choice, entry[choice]!];
  }

  async function resolveFile(url: URL): Promise<{ file: string; stat: { mtimeMs: number; size: number }; relative: string }> {
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      throw new HttpError(400, 'invalid-path', 'The path is not valid.');
    }
    if (relative.includes('\0')) throw new HttpError(400, 'invalid-path', 'The path is not valid.');
    const normalized = path.posix.normalize('/' + relative);
    // Dot files (the build's stamp, editor leftovers) are not part of the site.
    if (normalized.split('/').some((segment) => segment.startsWith('.'))) throw new HttpError(404, 'not-found', 'No such file.');
    const file = path.resolve(root, '.' + normalized);
    if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(404, 'not-found', 'No such file.');
    const found = file === root ? null : await statFile(file);
    if (found) return { file, stat: found, relative: normalized };
    if (path.extname(relative) !== '' && relative !== '/') throw new HttpError(404, 'not-found', `No such file: ${url.pathname}`);
    const index = path.join(root, 'index.html');
    const page = await statFile(index);
    if (!page) throw new HttpError(503, 'web-build-missing', 'The web build is missing: run "npm start" (or "npm run web:build") first.');
    return { file: index, stat: page, relative: '/index.html' };
  }

  async function serve(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const { file, stat, relative } = await resolveFile(url);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': isHashedAsset(relative) ? IMMUTABLE : REVALIDATE,
      'x-content-type-options': 'nosniff',
    };
    if (stat.size > MAX_HELD_BYTES) {
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    const entry = await heldCopy(file, stat);
    if (entry.negotiated) headers.vary = 'Accept-Encoding';
    const [encoding, variant] = await variantFor(entry, req.headers['accept-encoding']);
    headers.etag = variant.etag;
    if (matchesEtag(req.headers['if-none-match'], variant.etag)) {
      res.writeHead(304, headers);
      return void res.end();
    }
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = variant.bytes.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.bytes);
  }

  /** Loads and compresses the build's files ahead of the first visit; failures are left to requests. */
  async function warm(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    const visit = async (dir: string) => {
      let names: Dirent[];
      try {
        names = await fs.readdir(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of names) {
        if (entry.name.startsWith('.')) continue;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) await visit(full);
        else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) {
          const stat = await statFile(full);
          if (stat && stat.size <= MAX_HELD_BYTES)
            pending.push(
              heldCopy(full, stat)
                .then((held) => held.brotliReady)
                .catch(() => undefined),
            );
        }
      }
    };
    await visit(root);
    await Promise.all(pending);
  }

  return { serve, warm };
}

async function statFile(file: string): Promise<{ mtimeMs: number; size: number } | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { mtimeMs: stat.mtimeMs, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Serves the production build, falling back to index.html for the app's own routes. */
import { lstat, readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const compressible = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** What a production host must send with the build; frame-ancestors cannot be set from the page. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** A plain file under the root, reached through no symbolic link on the way (the root's own path aside). */
async function fileAt(root: string, path: string): Promise<string | null> {
  try {
    const realRoot = await realpath(root);
    const real = await realpath(path);
    if (real !== join(realRoot, relative(root, path))) return null;
    return (await lstat(real)).isFile() ? path : null;
  } catch {
    return null;
  }
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string,
) {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '';
  }
  const candidate = resolve(join(root, decoded));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = inside && !decoded.includes('\0') ? await fileAt(root, candidate) : null;

  // A path without an extension, or a page request, is one of the app's routes.
  const isRoute = !extname(pathname) || /\btext\/html\b/.test(req.headers.accept ?? '');
  if (!file && isRoute) file = await fileAt(root, join(root, 'index.html'));
  if (!file) {
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...securityHeaders,
    });
    res.end(`Not found: ${pathname}\n`);
    return;
  }

  const raw = await readFile(file);
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Compressed as any real web server would send it, so the app is measured as a phone receives it.
  const gzip = compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const body = gzip ? gzipSync(raw, { level: 9 }) : raw;
  // Vite puts content-hashed names under assets/; everything else may change with each build.
  const hashed = file.startsWith(join(root, 'assets') + sep);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    Vary: 'Accept-Encoding',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...securityHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

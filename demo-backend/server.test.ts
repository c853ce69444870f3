// @vitest-environment node
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

/** A GET with the given Host header, which fetch would not let a test choose. */
function get(demo: DemoServer, path: string, host = `127.0.0.1:${demo.port}`) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const call = request({ host: '127.0.0.1', port: demo.port, path, headers: { Host: host } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      call.on('error', reject);
      call.end();
    },
  );
}

let outside: string;
let dist: string;
let demo: DemoServer;

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'demo-outside-'));
  await writeFile(join(outside, 'secret.txt'), 'not for the web');
  dist = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'assets', 'app.js'), 'export {};');
  await symlink(join(outside, 'secret.txt'), join(dist, 'secret.txt'));
  await symlink(join(outside, 'secret.txt'), join(dist, 'assets', 'inner.js'));
  await symlink(outside, join(dist, 'linked'));
  demo = await startDemoServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await demo.close();
  await rm(dist, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

describe('the static server', () => {
  it('serves the build with the headers a host of the app must send', async () => {
    const answer = await get(demo, '/assets/app.js');
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
  });

  it.each([
    ['a file of the build', '/assets/app.js'],
    ['a page route', '/medicationlist'],
    ['a refused API request', '/api/v7/zvx/compliance/1041'],
    ['an unknown API path', '/api/v7/nowhere'],
    ['the token endpoint asked with GET', '/token.php'],
    ['the control API', '/__demo/state'],
  ])('lets no answer be sniffed for another type: %s', async (_case, path) => {
    expect((await get(demo, path)).headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/secret.txt', '/assets/inner.js', '/linked/secret.txt', '/linked/secret'])(
    'serves no file reached through a symbolic link: %s',
    async (path) => {
      const answer = await get(demo, path);
      expect(answer.body).not.toContain('not for the web');
    },
  );
});

describe('the control paths', () => {
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    'answer to the loopback name %s',
    async (name) => {
      expect((await get(demo, '/__demo/state', `${name}:${demo.port}`)).status).toBe(200);
    },
  );

  it.each([
    ['a rebound name', (port: number) => `rebound.example:${port}`],
    ['another port', (port: number) => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
  ])('refuse a Host header with %s', async (_case, host) => {
    const answer = await get(demo, '/__demo/state', host(demo.port));
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain('accounts');
  });
});

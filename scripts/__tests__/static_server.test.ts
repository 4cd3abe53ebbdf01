/*
 * Runs the static server on a temporary build folder and checks its answers over real HTTP: a
 * file's content, index.html for a route without a file, and 403 for a path that leads out of the
 * folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'fs';
import { request, type Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { serveStatic } from '../static_server';

/** GET with the path sent as written (fetch would resolve dot segments first). */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serveStatic', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-'));
    const build = join(root, 'dist');
    mkdirSync(build);
    writeFileSync(join(build, 'index.html'), 'app');
    writeFileSync(join(build, 'a.js'), 'script');
    // A sibling whose name starts with the build folder's name.
    mkdirSync(join(root, 'dist-private'));
    // Comparing paths by bare prefix would take this folder for part of dist.
    writeFileSync(join(root, 'dist-private', 'secret.txt'), 'secret');
    // Port 0 lets the system pick a free one, read back below.
    server = await serveStatic(build, 0);
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // In the last case x and the first .. cancel out, and the second .. climbs from dist to its
  // sibling.
  it.each([
    ['/a.js', 200, 'script'],
    ['/home/deep/route', 200, 'app'],
    ['/', 200, 'app'],
    ['/..%2Fdist-private%2Fsecret.txt', 403, ''],
    ['/x/..%2F..%2Fdist-private%2Fsecret.txt', 403, ''],
  ])('%s answers %i', async (path, status, body) => {
    expect(await get(port, path)).toEqual({ status, body });
  });
});

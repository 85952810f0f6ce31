// The browser tests' static server: it serves what lies below its root, and
// nothing of a sibling folder whose name starts with the root's name.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './staticServer.mjs';

let dir: string;
let app: { url: string; close(): Promise<void> };

/** A raw GET, so that the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(`${app.url}${path}`, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velutra-static-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'site-private'));
  writeFileSync(join(dir, 'site', 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'site', 'assets', 'a.js'), 'ok()');
  writeFileSync(join(dir, 'site-private', 'secret.txt'), 'secret');
  app = await serveStatic(join(dir, 'site'));
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serveStatic', () => {
  it.each([
    ['the root', '/', 200, '<p>app</p>'],
    ['a file below the root', '/assets/a.js', 200, 'ok()'],
    ['an unknown route (the app)', '/home', 200, '<p>app</p>'],
  ])('serves %s', async (_case, path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  it.each(['/..%2Fsite-private/secret.txt', '/..%2F..%2Fsite-private%2Fsecret.txt', '/%2E%2E%2Fsite-private/secret.txt'])('refuses %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('secret');
  });
});

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpCall } from '../httpClient';
import { startPlatform, type Platform } from '../server';

// The web build as the platform serves it: files, the app's own routes, and missing assets.
let platform: Platform;
beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'platform-web-build-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(distDir, 'js'));
  writeFileSync(join(distDir, 'js', 'main.js'), 'main();');
  platform = await startPlatform({ port: 0, distDir });
});
afterAll(() => platform.close());

describe('the web build', () => {
  it.each([
    ['the app at its root', '/', 200, 'app'],
    ['a file of the build', '/js/main.js', 200, 'main();'],
    ['an event link', '/event/SUMMIT27', 200, 'app'],
    ["a screen's address", '/menu/profile/edit', 200, 'app'],
    ['an event link whose code holds a dot', '/event/SUMMIT.27', 200, 'app'],
    ['an event link with an encoded code', '/event/SUMMIT%2027', 200, 'app'],
    ['a missing asset', '/js/gone.js', 404, 'Not found'],
    ['a malformed path', '/event/%ZZ', 400, 'Malformed path'],
  ])('serves %s', async (_case, path, status, body) => {
    const answer = await httpCall(platform.url + path);
    expect([answer.status, answer.text.includes(body)]).toEqual([status, true]);
  });
});

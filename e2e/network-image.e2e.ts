/*
 * Checks how a design picture reaches its img element when the image host is on another origin.
 * Both tests start a real HTTP server that differs only in the headers it adds, pass its origin to
 * the dev host in the `pictures` query, open the vote page, and then read the first picture's
 * `src` and the console lines. The server has to listen before the page boots, because its port is
 * part of that query. It is closed in a `finally`, so a failed expectation leaves no listener
 * behind.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { bootReturningUser, openPage } from './support/dev-host-session';

test.describe.configure({ mode: 'parallel' });

/**
 * Resolved against this module's URL, ".." is the folder above e2e/, whatever directory the tests
 * are started from.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * A real image host on an origin of its own (another port), serving the dev host's fixture
 * pictures with `headers`. Browser routing would add a cross-origin permission by itself.
 */
async function startImageHost(headers: Record<string, string>): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (!path.startsWith('/dev-host/fixtures/') || path.includes('..')) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(join(repoRoot, path));
      const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      response.writeHead(200, { 'content-type': type, ...headers }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 asks the system for a free port, so hosts of tests running side by side cannot collide.
  // The number exists only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Opens the vote page and returns its first visible design picture once it has loaded, and the module's lines. */
async function firstPicture(page: Page, imageHost: string) {
  const lines: string[] = [];
  // The listener goes on before the boot, as lines printed while the page loads would otherwise be
  // lost.
  page.on('console', (message) => lines.push(message.text()));
  const { frame } = await bootReturningUser(page, `pictures=${encodeURIComponent(imageHost)}`);
  await openPage(page, 'vote');
  const picture = frame.locator('section.page--top .vote-card__picture img').filter({ visible: true }).first();
  await expect(picture).toBeVisible();
  // `complete` also turns true for a picture that failed to load, but its `naturalWidth` is then
  // 0, so only a picture with real pixels ends the poll.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  return { picture, lines };
}

test.describe('design pictures from an image host on another origin', () => {
  test('show through a plain image element when the host allows no cross-origin read', async ({ page }) => {
    const host = await startImageHost({});
    try {
      const { picture, lines } = await firstPicture(page, host.origin);
      expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${host.origin}/dev-host/fixtures/designs/`));
      expect(lines).toContainEqual(
        expect.stringMatching(/^NetworkImage: could not download http:.*showing it through a plain image$/),
      );
    } finally {
      await host.close();
    }
  });

  test('are downloaded and shown from the download when the host sends Access-Control-Allow-Origin', async ({
    page,
  }) => {
    const host = await startImageHost({ 'access-control-allow-origin': '*' });
    try {
      const { picture, lines } = await firstPicture(page, host.origin);
      // A blob: address exists only for bytes already held by the page, so it shows the picture
      // came from the download.
      expect(await picture.getAttribute('src')).toMatch(/^blob:/);
      expect(lines.filter((line) => line.startsWith('NetworkImage:'))).toEqual([]);
    } finally {
      await host.close();
    }
  });
});

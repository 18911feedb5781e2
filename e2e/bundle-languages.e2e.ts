import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { build } from 'vite';
import type { DevHostApi } from '../dev-host/dev-host-api';

// The production bundle in the dev host's phone frame: it is served from a folder of its own, deep
// under the origin, with its Content-Security-Policy, and fetches only the texts of the language in
// use. The bridge shim is put in its page as a WebView's document-start script would be.
test.describe.configure({ mode: 'parallel' });

type HostWindow = Window & { devHost: DevHostApi };
type ModuleWindow = Window & { __policyViolations?: string[] };

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const bundlePath = '/bundle-under-test/some/folder/';
const englishRule = 'Which design better matches the theme？';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

let bundle = '';

test.beforeAll(async () => {
  bundle = await mkdtemp(join(tmpdir(), 'bundle-languages-'));
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: bundle, emptyOutDir: true },
  });
});

test.afterAll(async () => {
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

interface Session {
  readonly page: Page;
  readonly frame: Frame;
  /** The bundle's files the module page asked for, by name ("assets/messages-de-….js"). */
  readonly fetched: string[];
}

async function openBundle(page: Page, locale: string): Promise<Session> {
  const fetched: string[] = [];
  await page.route(`**${bundlePath}**`, async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(bundlePath.length)) || 'index.html';
    const file = normalize(join(bundle, name));
    if (!file.startsWith(bundle + sep)) return route.fulfill({ status: 404 });
    fetched.push(name);
    let body: Buffer | string;
    try {
      body = await readFile(file);
    } catch {
      return route.fulfill({ status: 404 });
    }
    if (name === 'index.html') {
      body = body
        .toString('utf8')
        .replace(
          /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
          '$1<script src="/dev-host/bridge-shim.js"></script>',
        );
    }
    return route.fulfill({ body, contentType: contentTypes[extname(file)] ?? 'application/octet-stream' });
  });
  await page.addInitScript(() => {
    if (window === window.top) {
      localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
      return;
    }
    const violations: string[] = [];
    (window as ModuleWindow).__policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.goto(
    `/dev-host/index.html?open=none&mode=normal&platform=android&locale=${locale}&module=${encodeURIComponent(bundlePath)}`,
  );
  await page.waitForFunction(() => (window as unknown as Partial<HostWindow>).devHost?.isReady() === true);
  await page.evaluate(() => (window as unknown as HostWindow).devHost.openPage('vote'));
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('the dev host shows no module frame');
  return { page, frame, fetched };
}

function languageChunks(fetched: readonly string[]): string[] {
  return fetched.flatMap((name) => /^assets\/messages-([a-z]+)-[^/]+\.js$/.exec(name)?.[1] ?? []);
}

async function policyViolations(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as ModuleWindow).__policyViolations ?? ['no recorder']);
}

for (const [locale, rule, chunks] of [
  ['en-US', englishRule, []],
  ['de-DE', 'Welches Design passt besser zum Thema？', ['de']],
  ['pt-BR', 'Qual design combina melhor com o tema？', ['pt']],
  ['ko-KR', englishRule, []],
] as const) {
  test(`${locale}: the built bundle fetches the texts of ${chunks[0] ?? 'no language'} alone`, async ({ page }) => {
    const { frame, fetched } = await openBundle(page, locale);
    const top = frame.locator('section.page--top');
    await expect(top.locator('.vote-rule')).toHaveText(rule);
    expect(fetched).toContain('index.html');
    expect(languageChunks(fetched)).toEqual(chunks);
    expect(await policyViolations(frame)).toEqual([]);
  });
}

test('a switch to another language fetches its texts then, once', async ({ page }) => {
  const { frame, fetched } = await openBundle(page, 'de');
  const top = frame.locator('section.page--top');
  await expect(top.locator('.vote-rule')).toHaveText('Welches Design passt besser zum Thema？');
  await expect(top.getByRole('button', { name: /^Erstes Design$/ })).toBeVisible();

  const sendLocale = (tag: string) =>
    page.evaluate((t) => (window as unknown as HostWindow).devHost.sendLocale(t), tag);
  await sendLocale('fr-FR');
  await expect(top.locator('.vote-rule')).toHaveText('Quel design correspond le mieux au thème？');
  await expect(top.getByRole('button', { name: /^Premier design$/ })).toBeVisible();
  await sendLocale('de-AT');
  await expect(top.locator('.vote-rule')).toHaveText('Welches Design passt besser zum Thema？');
  await sendLocale('fr-CA');
  await expect(top.locator('.vote-rule')).toHaveText('Quel design correspond le mieux au thème？');
  expect(languageChunks(fetched)).toEqual(['de', 'fr']);
  expect(await policyViolations(frame)).toEqual([]);
});

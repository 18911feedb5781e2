/*
 * Drives the dev host page in a browser, first with the module it loads by default, then with the
 * probe from /dev-host/probe/ in its place. Test code runs in two windows: page.evaluate reaches
 * the host's devHost, while frame.evaluate reaches the probe inside the phone frame. Booting comes
 * first, as it waits for the host to be ready; probeFrame then finds the frame, and is called
 * again after a reload to wait for the new document's probe.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import type { DevHostApi } from '../dev-host/dev-host-api';
import type { Probe } from '../dev-host/probe/probe-module';

// What the dev host page and the probe put on their windows.
type HostWindow = Window & { devHost: DevHostApi };
type ProbeWindow = Window & { probe: Probe };

async function bootDevHost(page: Page, query: string): Promise<void> {
  await page.goto(`/dev-host/index.html${query}`);
  // Polling can start before the page's script has set devHost; the optional chaining then yields
  // undefined and the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as Partial<HostWindow>).devHost?.isReady() === true);
}

/** The probe's document in the phone frame, once its script has run (after any reload). */
async function probeFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => (window as unknown as HostWindow).devHost.isReady());
  // page.frames() is a snapshot that waits for nothing, hence the ready check before it. The
  // host's own page is under /dev-host/ as well, so only the longer probe prefix tells the two
  // apart.
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith('/dev-host/probe/'));
  if (!frame) throw new Error('the phone frame does not show the probe');
  await frame.waitForFunction(() => (window as unknown as Partial<ProbeWindow>).probe !== undefined);
  return frame;
}

test.describe('the module in the dev host', () => {
  test('becomes ready and opens only the page names it has routes for', async ({ page }) => {
    await bootDevHost(page, '?open=none');

    const results = await page.evaluate(async () => {
      const out: Record<string, boolean> = {};
      // 'Vote' and '/vote' each differ from the route name 'vote' by one character, so their false
      // results show that names are matched exactly.
      for (const name of ['homePage', 'Vote', '/vote', ''])
        out[name] = await (window as unknown as HostWindow).devHost.openPage(name);
      return out;
    });

    expect(results).toEqual({ homePage: true, Vote: false, '/vote': false, '': false });
    const ready = await page.evaluate(
      () => (window as unknown as HostWindow).devHost.calls('container', 'ready').length,
    );
    expect(ready).toBe(1);
  });
});

// The probe is a stand-in module, so these check the host's side of the bridge on its own.
test.describe('the dev host with a probe module', () => {
  const probe = '/dev-host/probe/';

  test('gives the page its bridge and device before module scripts run, and reloads on a locale change', async ({
    page,
  }) => {
    await bootDevHost(page, `?module=${probe}&open=none&locale=he&platform=ios`);
    const frame = await probeFrame(page);
    expect(await frame.evaluate(() => (window as unknown as ProbeWindow).probe.environment)).toEqual({
      platform: 'ios',
      locale: 'he',
    });

    await page.getByLabel('Device locale (reloads the module)').selectOption('ja');
    // Waiting for the second load matters: until the reload starts, the old document still
    // satisfies probeFrame and would report 'he'.
    await expect(page.getByTestId('module-status')).toContainText('ready (load 2)');
    const reloaded = await probeFrame(page);
    expect(await reloaded.evaluate(() => (window as unknown as ProbeWindow).probe.environment)).toEqual({
      platform: 'ios',
      locale: 'ja',
    });
  });

  test('answers the gateway, the store and the page calls over the real transport', async ({ page }) => {
    await bootDevHost(page, `?module=${probe}&open=vote&mode=odd`);
    const frame = await probeFrame(page);
    await expect(page.getByTestId('open-result')).toContainText('→ true');

    const list = await frame.evaluate(() =>
      (window as unknown as ProbeWindow).probe.invoke('kipo_plugin', 'request', {
        api: 'kipo.zenvara.global.mobile.app.contest.voting.list.get',
        data: { clientInfo: '{}' },
      }),
    );
    expect(list.kind).toBe('success');
    // The gateway's answer crosses the bridge as JSON text, so it is parsed here; the parsed body
    // has a data field of its own.
    const body = JSON.parse((list as { value: { data: string } }).value.data);
    expect(body.data.designs).toHaveLength(5);
    const portrait = await page.request.get(body.data.designs[0].author.avatar);
    expect(portrait.status()).toBe(200);
    expect(portrait.headers()['content-type']).toMatch(/^image\//);

    await frame.evaluate(() =>
      (window as unknown as ProbeWindow).probe.invoke('preferences', 'setBool', { key: 'zv_voted', value: true }),
    );
    await expect(page.getByTestId('preferences')).toContainText('zv_voted');
    // The reload keeps the query, so vote opens again, and the stored preference has to outlive
    // the page that set it.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as HostWindow).devHost.isReady());
    expect(await page.evaluate(() => (window as unknown as HostWindow).devHost.prefs())).toEqual({ zv_voted: true });

    // The module pops its last page: the host shows its own screen again.
    await expect(page.getByTestId('open-result')).toContainText('→ true');
    const [top] = await page.evaluate(() => (window as unknown as HostWindow).devHost.pages());
    const reloaded = await probeFrame(page);
    await reloaded.evaluate(
      (uniqueId) => (window as unknown as ProbeWindow).probe.invoke('container', 'pop', { uniqueId }),
      top?.uniqueId,
    );
    await expect(page.getByTestId('native-placeholder')).toBeVisible();
  });
});

import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import type { DevHostApi } from '../dev-host/dev-host-api';
import type { GatewayMode } from '../dev-host/gateway-fixture';

// Every test drives its own dev host page, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

type HostWindow = Window & { devHost: DevHostApi };

const voteApi = 'kipo.zenvara.global.mobile.app.contest.vote';

interface Session {
  readonly page: Page;
  readonly frame: Frame;
  /** The module page the host shows on top. */
  readonly top: Locator;
  /** What the module's own scripts printed. */
  readonly lines: string[];
}

/** The dev host in `mode`, no start page, the first-use guide already seen; then "vote" opened. */
async function openVote(page: Page, mode: GatewayMode): Promise<Session> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
  });
  const lines: string[] = [];
  page.on('console', (message) => {
    const source = message.location().url;
    if (source && new URL(source).pathname.startsWith('/src/')) lines.push(message.text());
  });
  await page.goto(`/dev-host/index.html?open=none&orientation=portrait&mode=${mode}`);
  await page.waitForFunction(() => (window as unknown as Partial<HostWindow>).devHost?.isReady() === true);
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('the dev host shows no module frame');
  await page.evaluate(() => (window as unknown as HostWindow).devHost.openPage('vote'));
  return { page, frame, top: frame.locator('section.page--top'), lines };
}

/** Error reports the host received for a failed gateway call. */
function gatewayFailureReports(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as HostWindow).devHost
        .reports()
        .filter((report) => report.method === 'ReportModuleError')
        .filter((report) => String(report.fields.find(([key]) => key === 'info')?.[1]).includes('GATEWAY_ERROR')).length,
  );
}

function setMode(page: Page, mode: GatewayMode): Promise<void> {
  return page.evaluate((m) => (window as unknown as HostWindow).devHost.setMode(m), mode);
}

async function uploads(page: Page): Promise<Record<string, unknown>[]> {
  const calls = await page.evaluate(() => (window as unknown as HostWindow).devHost.calls('kipo_plugin', 'request'));
  return calls
    .map((entry) => entry.arg as Record<string, unknown>)
    .filter((arg) => arg.api === voteApi)
    .map((arg) => arg.data as Record<string, unknown>);
}

async function trackingSteps(page: Page): Promise<string[]> {
  const entries = await page.evaluate(() => (window as unknown as HostWindow).devHost.calls('user_track'));
  return entries.map((entry) => {
    const arg = entry.arg as { type?: string; comName?: string } | null;
    return arg ? `${entry.method} ${arg.type} ${arg.comName}`.trimEnd() : entry.method;
  });
}

function progress(top: Locator): Locator {
  return top.locator('.vote-progress__text');
}

function card(top: Locator, side: 0 | 1): Locator {
  return top.getByRole('button', { name: side === 0 ? /^First design/ : /^Second design/ });
}

/** Votes on each pair in turn with the mouse, waiting for each pair to arrive in full. */
async function voteAll(top: Locator, sides: readonly (0 | 1)[]): Promise<void> {
  for (const side of sides) {
    await expect(top.getByText('VS', { exact: true })).toBeVisible();
    await card(top, side).click();
    await expect(top.getByText('% of votes', { exact: true }).filter({ visible: true })).toHaveCount(2);
  }
  await expect(top.getByRole('heading', { name: 'Completed' })).toBeVisible();
}

/** The accessible name of the focused element in the module's frame. */
function focusedName(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active ? (active.getAttribute('aria-label') ?? active.textContent) : null;
  });
}

test('64-bit ids go back to the gateway exactly as the list wrote them', async ({ page }) => {
  const { top } = await openVote(page, 'bigIds');
  await voteAll(top, [0, 1, 0]);
  await expect.poll(async () => (await uploads(page)).length).toBe(1);
  const upload = await page.evaluate(() => (window as unknown as HostWindow).devHost.lastUpload());
  expect(upload).toEqual({
    contestId: BigInt('1234567890123456789'),
    voteUpList: '1234567890123456789,9007199254740993,31',
    voteDownList: '12,21,32',
  });
});

test('a failed upload keeps the thanks screen and offers to send the same votes again', async ({ page }) => {
  test.setTimeout(45_000);
  const { top } = await openVote(page, 'uploadFailing');
  await voteAll(top, [0, 1, 0]);
  const notice = top.locator('.vote-upload-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Your votes could not be sent.');
  await expect(top.getByRole('status')).toHaveText('Your votes could not be sent.');
  await expect(top.getByRole('button', { name: 'Take a break' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Vote new' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('upload-notice.png') });

  // The failure still reaches the host as an error report, once for each send that failed.
  const failureReports = () => gatewayFailureReports(page);
  await expect.poll(failureReports).toBe(1);

  const sendAgain = notice.getByRole('button', { name: 'Send again' });
  await sendAgain.click();
  await expect.poll(async () => (await uploads(page)).length).toBe(2);
  await expect.poll(failureReports).toBe(2);
  await expect(notice).toBeVisible();

  await setMode(page, 'threePairs');
  await sendAgain.click();
  await expect(notice).toBeHidden();
  const sent = await uploads(page);
  expect(sent).toHaveLength(3);
  for (const data of sent) {
    expect(data).toMatchObject({ contestId: 3187, voteUpList: '11,22,31', voteDownList: '12,21,32' });
  }
  expect(await failureReports()).toBe(2);
  // Nothing new is tracked for the notice or its action.
  expect(await trackingSteps(page)).toEqual([
    'pageAppear',
    'pageDisAppear',
    'pageAppear',
    'commitut enter',
    'commitut expose vote_finish',
  ]);
});

test('after a failed list request the empty screen offers to try again', async ({ page }) => {
  const { top } = await openVote(page, 'failing');
  await expect(top.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  const again = top.getByRole('button', { name: 'Try again' });
  await expect(again).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('try-again.png') });
  await setMode(page, 'threePairs');
  await again.click();
  await expect(progress(top)).toHaveText('1 / 3');
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
});

test('an empty list offers no "Try again"', async ({ page }) => {
  const { top } = await openVote(page, 'none');
  await expect(top.getByRole('button', { name: 'Take a break' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('the keyboard keeps its place from pair to pair, and the results are announced', async ({ page }) => {
  test.setTimeout(45_000);
  const { frame, top } = await openVote(page, 'threePairs');
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
  await card(top, 1).focus();
  await page.keyboard.press('Enter');
  await expect(top.getByRole('status')).toHaveText(
    'First design, by Astrid Lindqvist, 62% of votes. Second design, by Mateo Rossi, 38% of votes',
  );

  await expect(progress(top)).toHaveText('2 / 3');
  await expect.poll(() => focusedName(frame)).toBe('First design');
  await page.keyboard.press('2');
  await expect(top.getByText('% of votes', { exact: true }).filter({ visible: true })).toHaveCount(2);

  await expect(progress(top)).toHaveText('3 / 3');
  await expect.poll(() => focusedName(frame)).toBe('First design');
  await page.keyboard.press('1');
  await expect(top.getByRole('status')).toHaveText('Voting complete');
  await expect.poll(() => focusedName(frame)).toBe('Completed');
  const [upload] = await uploads(page);
  expect(upload).toMatchObject({ voteUpList: '12,22,31', voteDownList: '11,21,32' });
});

test('the empty screen gives its title the focus', async ({ page }) => {
  const { frame, top } = await openVote(page, 'none');
  await expect(top.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  await expect.poll(() => focusedName(frame)).toBe('Oops!');
});

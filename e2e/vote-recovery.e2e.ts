/*
 * Drives the vote page in a real browser through its recovery and accessibility paths: failed
 * uploads, a failed or empty list, 64-bit ids, keyboard voting and focus. Each test opens the page
 * through one shared helper under a gateway mode that decides how the list and upload calls are
 * answered. It then votes by mouse or keyboard and checks both the screen and what the dev host
 * recorded. The recovery tests change the mode on the live page, so the same session goes from
 * failure to success without a reload.
 */
import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import type { GatewayMode } from '../dev-host/gateway-fixture';
import {
  bootReturningUser,
  gatewayCalls,
  type HostWindow,
  moduleLines,
  openPage,
  trackingSteps,
} from './support/dev-host-session';
import { card, expectSeen, progress, tapCard } from './support/vote-screen';

// Every test drives its own dev host page, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

const voteApi = 'kipo.zenvara.global.mobile.app.contest.vote';

/** The dev host in `mode`, no start page, the first-use guide already seen; then "vote" opened. */
async function openVote(page: Page, mode: GatewayMode) {
  const lines = moduleLines(page);
  const session = await bootReturningUser(page, `orientation=portrait&mode=${mode}`);
  await openPage(page, 'vote');
  return { ...session, lines };
}

/** Error reports the host received for a failed gateway call. */
function gatewayFailureReports(page: Page): Promise<number> {
  // Report fields are key/value pairs. A report without an "info" field turns into the string
  // "undefined" here, so it is not counted and does not throw.
  return page.evaluate(
    () =>
      (window as unknown as HostWindow).devHost
        .reports()
        .filter((report) => report.method === 'ReportModuleError')
        .filter((report) => String(report.fields.find(([key]) => key === 'info')?.[1]).includes('GATEWAY_ERROR')).length,
  );
}

function setMode(page: Page, mode: GatewayMode): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the mode travels as
  // an argument.
  return page.evaluate((m) => (window as unknown as HostWindow).devHost.setMode(m), mode);
}

/**
 * Failed sends are included, so the length counts attempts, not successes.
 */
async function uploads(page: Page): Promise<Record<string, unknown>[]> {
  return (await gatewayCalls(page, voteApi)).map((arg) => arg.data as Record<string, unknown>);
}

/** Votes on each pair in turn with the mouse, waiting for each pair to arrive in full. */
async function voteAll(top: Locator, sides: readonly (0 | 1)[]): Promise<void> {
  for (const side of sides) {
    await tapCard(top, side);
  }
  // The heading appears only if `sides` holds one entry for each pair the mode serves; with too
  // few, this wait times out.
  await expect(top.getByRole('heading', { name: 'Completed' })).toBeVisible();
}

/** The accessible name of the focused element in the module's frame. */
function focusedName(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // A card is named by its label, a heading by its text. With nothing focused the browser
    // reports the body, whose whole text matches none of the expected names.
    return active ? (active.getAttribute('aria-label') ?? active.textContent) : null;
  });
}

test('64-bit ids go back to the gateway exactly as the list wrote them', async ({ page }) => {
  const { top } = await openVote(page, 'bigIds');
  await voteAll(top, [0, 1, 0]);
  await expect.poll(async () => (await uploads(page)).length).toBe(1);
  const upload = await page.evaluate(() => (window as unknown as HostWindow).devHost.lastUpload());
  // 9007199254740993 is 2^53 + 1: had it passed through a plain number anywhere, it would come
  // back as 9007199254740992. The sides 0, 1, 0 put the first, second and first card in the up
  // list and their partners in the down list.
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
  // Waiting for the second report makes sure the retry has failed before the mode changes below.
  await expect.poll(failureReports).toBe(2);
  await expect(notice).toBeVisible();

  await setMode(page, 'threePairs');
  await sendAgain.click();
  await expect(notice).toBeHidden();
  const sent = await uploads(page);
  expect(sent).toHaveLength(3);
  for (const data of sent) {
    // The pairs are 11/12, 21/22 and 31/32, so sides 0, 1, 0 give 11,22,31 up and 12,21,32 down,
    // the same in all three sends.
    expect(data).toMatchObject({ contestId: 3187, voteUpList: '11,22,31', voteDownList: '12,21,32' });
  }
  // The third send succeeded, so the count stays at two.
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
  // The mode has to change before the click, because the click sends the new list request.
  await setMode(page, 'threePairs');
  await again.click();
  await expect(progress(top)).toHaveText('1 / 3');
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
});

test('an empty list offers no "Try again"', async ({ page }) => {
  const { top } = await openVote(page, 'none');
  // This wait comes first because a count of zero would also pass before the screen is drawn.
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
  // The vote was on the second card, yet focus lands on the first card of the new pair.
  await expect.poll(() => focusedName(frame)).toBe('First design');
  // Focus comes with the first card; "2" counts only once the second card is drawn too.
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
  // The digit picks the card by position, whichever has focus: "2" votes for 22 while the first
  // card is focused.
  await page.keyboard.press('2');
  await expectSeen(top.getByText('% of votes', { exact: true }), 2);

  await expect(progress(top)).toHaveText('3 / 3');
  await expect.poll(() => focusedName(frame)).toBe('First design');
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
  await page.keyboard.press('1');
  await expect(top.getByRole('status')).toHaveText('Voting complete');
  await expect.poll(() => focusedName(frame)).toBe('Completed');
  const [upload] = await uploads(page);
  // Enter on the second card, then "2", then "1" give 12, 22 and 31.
  expect(upload).toMatchObject({ voteUpList: '12,22,31', voteDownList: '11,21,32' });
});

test('the empty screen gives its title the focus', async ({ page }) => {
  const { frame, top } = await openVote(page, 'none');
  await expect(top.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  await expect.poll(() => focusedName(frame)).toBe('Oops!');
});

import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import type { ReadoutValue, PerformanceReadout } from '../src/high-available/utils/performance-readout';
import { asReturningUser, loadDevHostShowingVote } from './support/dev-host-session';
import { expectSeen } from './support/vote-screen';

// Every test drives its own dev host page, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

type ModuleWindow = Window & { __performanceReadoutDevOnly?: PerformanceReadout };

interface Session {
  readonly page: Page;
  readonly frame: Frame;
  readonly top: Locator;
  /** Every picture response the module's frame received, by address, in arrival order. */
  readonly pictures: string[];
}

/** A returning user (no first-use guide) on the vote page, with the frame's picture responses counted. */
async function openVotePage(page: Page): Promise<Session> {
  await asReturningUser(page);
  const pictures: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/dev-host/fixtures/')) pictures.push(response.url());
  });
  const frame = await loadDevHostShowingVote(page);
  await frame.waitForFunction(() => (window as ModuleWindow).__performanceReadoutDevOnly !== undefined);
  return { page, frame, top: frame.locator('section.page--top'), pictures };
}

/** The monitor's HTTP records, read through the development readout. */
function httpRecords(frame: Frame): Promise<Record<string, ReadoutValue>[]> {
  return frame.evaluate(() =>
    (window as ModuleWindow)
      .__performanceReadoutDevOnly!.read('RequestUploadData')
      .records.map((r) => ({ ...r.fields })),
  );
}

async function votePair(top: Locator, pair: number): Promise<void> {
  await expect(top.getByText('VS', { exact: true })).toBeVisible();
  await top.getByRole('button', { name: /^First design/ }).click();
  await expectSeen(top.getByText('% of votes', { exact: true }), 2);
  await expect(top.locator(`.vote-pair[data-pair="${pair + 1}"]`)).toBeAttached();
}

/**
 * Waits until every picture response has its record (or, with `expected`, that many records) and
 * nothing more arrives a moment later: pictures of a pair built ahead may set off meanwhile.
 */
async function settledRecords(session: Session, expected: () => number = () => session.pictures.length) {
  let records: Record<string, ReadoutValue>[] = [];
  await expect
    .poll(
      async () => {
        const wanted = expected();
        records = await httpRecords(session.frame);
        if (records.length !== wanted) return false;
        await session.page.waitForTimeout(300);
        return (await httpRecords(session.frame)).length === wanted && expected() === wanted;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return records;
}

test('voting through a pair gives one HTTP record per picture downloaded', async ({ page }) => {
  const session = await openVotePage(page);
  await votePair(session.top, 0);
  const records = await settledRecords(session);

  // The first pair's two designs and two portraits at least; the next pair's come early too.
  expect(session.pictures.length).toBeGreaterThanOrEqual(4);
  expect(records.map((r) => r.uri).sort()).toEqual([...session.pictures].sort());
  expect(new Set(records.map((r) => r.uri)).size).toBe(records.length);
  for (const record of records) {
    expect(record).toMatchObject({ status: 200, message: 'status 200: OK', method: 'GET' });
    expect(Number.isInteger(record.spent) && (record.spent as number) >= 0).toBe(true);
    expect((record.requestHeaders as Record<string, string>)['content-type']).toMatch(/^image\//);
    expect(record.pageInfoData).toMatchObject({ pageName: 'default' });
  }

  // The host's Monitor panel reads the same records.
  await expect(page.getByTestId('monitor-http-count')).toHaveText(String(records.length));
});

test('a picture that fails on the network records nothing; an error status is recorded; voting goes on', async ({
  page,
}) => {
  await page.route('**/fixtures/designs/design-01.jpg*', (route) => route.abort('failed'));
  await page.route('**/fixtures/designs/design-02.jpg*', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }),
  );
  const session = await openVotePage(page);
  const pair = session.top.locator('.vote-pair[data-pair="0"]');
  // The mark shows once the pair has entered.
  await expect(session.top.getByText('VS', { exact: true })).toBeVisible();
  await settledRecords(session);
  // Both failed pictures keep their tint (no picture shown) ...
  await expect(pair.locator('.vote-card__picture img:visible')).toHaveCount(0);
  // ... and the pair is voted all the same.
  await votePair(session.top, 0);
  // The aborted download has no response, so it is not among the pictures either.
  const records = await settledRecords(session);

  expect(records.some((r) => String(r.uri).includes('design-01.jpg'))).toBe(false);
  const missing = records.filter((r) => String(r.uri).includes('design-02.jpg'));
  expect(missing).toHaveLength(1);
  expect(missing[0]).toMatchObject({ status: 404, message: 'status 404: Not Found', method: 'GET' });
});

/*
 * Checks how errors in the module reach the host as reports, and when they must not. Each test
 * boots a host, provokes an error through a failing gateway, a platform answer, a stray rejection
 * or a panel button, and then reads what arrived through devHost or the Reports panel. Reports
 * come in asynchronously, so tests poll for the expected ones and let a quiet period pass where an
 * extra one would be wrong.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ReceivedReport } from '../dev-host/report-sink';
import { bootReturningUser, calls, devHost, moduleLines } from './support/dev-host-session';
import { tapCard } from './support/vote-screen';

// Every test drives its own dev host page, so they can run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * Compared as an array, so the order of the fields counts as well as their names.
 */
const errorReportKeys = ['pageHashCode', 'pageName', 'info', 'stack', 'type'];

/** Loads the dev host with `query`, no start page, and the first-use guide already seen. */
async function bootDevHost(page: Page, query: string) {
  const lines = moduleLines(page);
  return { ...(await bootReturningUser(page, query)), lines };
}

/** The error reports the host's sink received, oldest first. */
async function errorReports(page: Page): Promise<ReceivedReport[]> {
  const reports = await devHost(page, (host) => host.reports());
  return reports.filter((report) => report.method === 'ReportModuleError');
}

async function infos(page: Page): Promise<string[]> {
  // A report's fields are a list of key and value pairs; a report without info would show up as
  // the text 'undefined'.
  return (await errorReports(page)).map((report) => String(Object.fromEntries(report.fields).info));
}

/** Time for a further report to arrive if one were coming (the bridge hops in tasks of its own). */
const quietPeriod = (page: Page) => page.waitForTimeout(400);

test('a failed vote upload nobody waits for arrives as one error report', async ({ page }) => {
  const { top } = await bootDevHost(page, 'mode=threePairs');
  await devHost(page, (host) => host.openPage('vote'));
  await tapCard(top, 0);
  await tapCard(top, 1);
  // The gateway fails only from here on, so the first two of the three pairs are voted under the
  // normal mode.
  await devHost(page, (host) => host.setMode('failing'));
  await tapCard(top, 0);
  await expect(top.getByText('Completed')).toBeVisible();

  await expect.poll(() => infos(page)).toHaveLength(1);
  // The poll above passes as soon as one report is in; only the pause and the second count below
  // can reveal a duplicate.
  await quietPeriod(page);
  const [report] = await errorReports(page);
  expect(report.fields.map(([key]) => key)).toEqual(errorReportKeys);
  const fields = Object.fromEntries(report.fields);
  expect(fields).toMatchObject({
    pageHashCode: expect.stringMatching(/^\d+$/),
    pageName: 'default',
    info: 'PlatformException(GATEWAY_ERROR, The gateway could not be reached (dev host: failing gateway), null) default',
    type: 'MODULE_EXCEPTION',
  });
  // The page name takes the first line, and the stack text must follow directly on the next, with
  // no blank line or indent.
  expect(fields.stack).toMatch(/^pageName: default\n\S/);
  expect(await errorReports(page)).toHaveLength(1);
});

for (const [answer, reported] of [
  ['error', ['PlatformException(UNAVAILABLE, The display refresh rate is not available, null) default']],
  ['integer', []],
] as const) {
  test(`a refresh rate answered with ${answer === 'error' ? 'an error' : 'an integer'} is reported ${reported.length === 0 ? 'never' : 'once'}, and voting works`, async ({
    page,
  }) => {
    const { top } = await bootDevHost(page, `mode=threePairs&refreshAnswer=${answer}&refreshRate=120`);
    await devHost(page, (host) => host.openPage('vote'));
    await tapCard(top, 0);
    await expect(top.locator('.vote-progress__text')).toHaveText('2 / 3');
    await quietPeriod(page);
    // With 'integer' the expected list is empty, which would hold at once, so the quiet period has
    // to come before this check.
    expect(await infos(page)).toEqual(reported);
  });
}

test('a host without a report handler gets one call per error and no report about it', async ({ page }) => {
  const { frame, lines } = await bootDevHost(page, 'mode=threePairs');
  await devHost(page, (host) => host.setReportSink(false));
  await frame.evaluate(() => {
    // Left unreturned and unawaited, the rejection stays unhandled in the module's window instead
    // of failing evaluate.
    void Promise.reject(new Error('nobody listens'));
  });
  await expect.poll(async () => (await calls(page, 'apm_uploader')).length).toBe(1);
  await quietPeriod(page);

  const log = await devHost(page, (host) => host.log.filter((entry) => entry.channel === 'apm_uploader'));
  // Exactly two entries: the call and its unhandled answer. If the failed call were itself
  // reported, another call would follow here.
  expect(log.map((entry) => `${entry.dir} ${entry.kind}`)).toEqual(['toHost call', 'toModule notHandled']);
  expect(lines).toEqual([]);

  // The module keeps reporting once the host handles the channel again.
  await devHost(page, (host) => host.setReportSink(true));
  await frame.evaluate(() => {
    // Thrown straight from the callback, the error would reject evaluate; from a timer it surfaces
    // as an uncaught error in the frame.
    setTimeout(() => {
      throw new Error('heard');
    }, 0);
  });
  // The list holds only the new error, so the one raised while the sink was off is not sent later.
  await expect.poll(() => infos(page)).toEqual(['Error: heard default']);
});

test('the Reports panel groups errors raised from its buttons by their masked info', async ({ page }) => {
  await bootDevHost(page, 'mode=threePairs');
  const panel = page.getByRole('region', { name: 'Reports' });
  await panel.getByRole('button', { name: 'Unhandled rejection' }).click();
  await panel.getByRole('button', { name: 'Unhandled rejection' }).click();
  await panel.getByRole('button', { name: 'Throw from a timer' }).click();

  const groups = panel.getByTestId('error-groups').locator(':scope > li');
  await expect(groups).toHaveCount(2);
  // The timer error was raised last and stands first, ahead of the group with the higher count.
  await expect(groups.nth(0)).toContainText('1×');
  await expect(groups.nth(0)).toContainText(
    'RangeError: Thrown on purpose from a timer: index not in range:  XXXXX default',
  );
  // Both rejections fall into one group because the address, such as /dev-host/missing-2.png, is
  // masked as XXXXX in the info.
  await expect(groups.nth(1)).toContainText('2×');
  await expect(groups.nth(1)).toContainText('Error: Rejected on purpose: uri = XXXXX not found default');
  // The newest stack keeps the unmasked text in front.
  await groups.nth(1).locator('summary').click();
  await expect(groups.nth(1).locator('pre')).toContainText(
    'uri = /dev-host/missing-2.png not found default ::: pageName: default',
  );
});

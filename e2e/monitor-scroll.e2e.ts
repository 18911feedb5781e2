import { expect, type Frame, type Page, test } from '@playwright/test';
import type { PerformanceReadout } from '../src/high-available/utils/performance-readout';
import { type HostWindow, loadDevHostShowingVote } from './support/dev-host-session';

type ModuleWindow = Window & { __performanceReadoutDevOnly?: PerformanceReadout; __movedFrames?: number };

async function bootVotePage(page: Page): Promise<Frame> {
  const frame = await loadDevHostShowingVote(page);
  await frame.waitForFunction(() => (window as ModuleWindow).__performanceReadoutDevOnly !== undefined);
  return frame;
}

/** What the monitor recorded, read through the development readout. */
function monitorFigures(frame: Frame) {
  return frame.evaluate(() => {
    const readout = (window as ModuleWindow).__performanceReadoutDevOnly as PerformanceReadout;
    const read = (name: string) => readout.read(name).records.map((r) => r.fields);
    const sum = (name: string) => read(name).reduce((total, f) => total + (f.duration as number), 0);
    const scrollingSamples = read('FrameFpsUploadData')
      .filter((f) => f.isScroll === true && typeof f.avgFps === 'number')
      .map((f) => f.avgFps as number);
    return {
      scrollFrames: read('ScrollData').length,
      scrollUs: sum('ScrollData'),
      slowUs: sum('JankData'),
      scrollingSamples,
    };
  });
}

const scrollReports = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).devHost.calls('apm_uploader', 'ReportPageScroll').map((c) => c.arg));

test('a scroll of the lab list, then a trip to the background, gives one page-scroll report of that scroll', async ({
  page,
}) => {
  const frame = await bootVotePage(page);
  await page.getByRole('button', { name: 'Add list to the open page' }).click();
  const list = page.frameLocator('iframe.module-frame').getByRole('list', { name: 'Scroll lab rows' });
  await expect(list).toBeVisible();

  // Counts, on the browser's own frames, those in which the list moved.
  await frame.evaluate(() => {
    const w = window as ModuleWindow;
    const el = document.querySelector('.scroll-lab-list') as HTMLElement;
    let last = el.scrollTop;
    w.__movedFrames = 0;
    const tick = () => {
      if (el.scrollTop !== last) (w.__movedFrames as number)++;
      last = el.scrollTop;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  // A touch first (the monitor measures from the first pointer-down), then two scroll gestures
  // of about 1.5 s each, as the browser runs them: the list moves a little in every frame.
  await list.click({ position: { x: 100, y: 100 } });
  const box = await list.boundingBox();
  if (!box) throw new Error('the lab list has no box');
  const cdp = await page.context().newCDPSession(page);
  for (const yDistance of [-2400, 1200]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance,
      speed: 1600,
      gestureSourceType: 'mouse',
    });
  }
  await page.waitForTimeout(400);

  const scrolledTo = await frame.evaluate(() => (document.querySelector('.scroll-lab-list') as HTMLElement).scrollTop);
  const moved = await frame.evaluate(() => (window as ModuleWindow).__movedFrames as number);
  const figures = await monitorFigures(frame);
  expect(scrolledTo).toBeGreaterThan(1000);
  // Every frame that moved the list was measured as a scroll frame, but the first of a gesture
  // (it has no earlier offsets to compare with).
  expect(figures.scrollFrames).toBeGreaterThan(moved * 0.8);
  expect(figures.scrollFrames).toBeLessThanOrEqual(moved);
  expect(figures.scrollingSamples.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect.poll(() => scrollReports(page)).toHaveLength(1);

  const mean = figures.scrollingSamples.reduce((a, b) => a + b, 0) / figures.scrollingSamples.length;
  const [report] = await scrollReports(page);
  expect(Object.keys(report as object)).toEqual(['pageHashCode', 'pageName', 'fps', 'slowTime', 'scrollTime']);
  expect(report).toMatchObject({
    pageName: 'default',
    fps: mean.toFixed(2),
    slowTime: (Math.trunc(figures.slowUs / 1000) / 1000).toFixed(3),
    scrollTime: (Math.trunc(figures.scrollUs / 1000) / 1000).toFixed(3),
  });

  // Back and away again without scrolling: nothing new to report.
  await page.getByRole('button', { name: 'Foreground', exact: true }).click();
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByTestId('app-state')).toHaveText('paused');
  await page.waitForTimeout(300);
  expect(await scrollReports(page)).toHaveLength(1);
});

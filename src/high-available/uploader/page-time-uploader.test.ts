/*
 * Feeds points through the data hub and app-status events through the event hub, then reads two
 * results: the uploader's own map of pages still waiting, and the hub's history of published time
 * lines. The uploader made before each test registers with both hubs in its constructor, so most
 * cases never call it directly. Three cases call `_uploadTimeData` with a page, since the event
 * path passes none, and one hands over a bare event to show that it is ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FirstPaintTimeData } from '../data/first-paint-time-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { AppStatusEvent, AppStatusEventType } from '../event/app-status-event';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { PageTimeProcessor } from '../processor/page-time-processor';
import { resetMonitor } from '../testing/reset-monitor';
import { PageTimeLineUploadData } from '../upload-data/page-time-line-upload-data';
import { PageTimePointUploadData } from '../upload-data/page-time-point-upload-data';
import { PageTimeStampPointUploadData } from '../upload-data/page-time-stamp-point-upload-data';
import { PageTimeUploader } from './page-time-uploader';

const vote = new PageInfoData('1734000000000', 'vote');
/**
 * Same name as `vote` with another id, so a key built from the name alone would merge the two
 * pages.
 */
const other = new PageInfoData('1734000000999', 'vote');

let uploader: PageTimeUploader;
const push = (data: PageTimePointUploadData | FirstPaintTimeData) => PerformanceDataCenter.instance.push(data);
const lines = () => PerformanceDataCenter.instance.history(PageTimeLineUploadData).toArray();
/**
 * The uploader acts on the `AfterEvent` that wraps the disappearance, so the tests rely on the
 * event hub sending it before `dispatchEvent` returns: they read the results straight afterwards.
 */
const leaveForeground = () =>
  PerformanceEventCenter.instance.dispatchEvent(new AppStatusEvent(AppStatusEventType.disappear));

beforeEach(() => {
  resetMonitor();
  // Constructing it is what registers it, so it has to exist before a test pushes its first point.
  uploader = new PageTimeUploader();
});

describe('PageTimeUploader', () => {
  it('groups points by page under "name&id", by kind', () => {
    push(new PageTimeStampPointUploadData(10, 'fp', vote));
    push(new PageTimeStampPointUploadData(20, 'fcp', vote));
    push(new PageTimeStampPointUploadData(30, 'fp', other));
    push(new PageTimePointUploadData('custom', vote));
    expect([...uploader.timeRecord.keys()]).toEqual(['vote&1734000000000', 'vote&1734000000999']);
    expect([...(uploader.timeRecord.get('vote&1734000000000')?.keys() ?? [])]).toEqual(['fp', 'fcp', 'custom']);
  });

  it('publishes the current page once the app has left the foreground, and forgets it', () => {
    push(new PageTimeStampPointUploadData(10, 'fp', other));
    // The latest point decides the current page: `vote` takes over from `other` here, so 11 and 12
    // are published while 10 stays under its own key.
    push(new PageTimeStampPointUploadData(11, 'fp', vote));
    push(new PageTimeStampPointUploadData(12, 'tti', vote));
    leaveForeground();
    expect(lines()).toHaveLength(1);
    expect([...lines()[0].points.entries()].map(([kind, point]) => [kind, String(point)])).toEqual([
      ['fp', '11'],
      ['tti', '12'],
    ]);
    // No page was named, so the base record gives the line a page of its own.
    expect(lines()[0].pageInfoData.pageName).toBe('default');
    expect([...uploader.timeRecord.keys()]).toEqual(['vote&1734000000999']);
    // The current key still names the page just deleted, so the lookup finds no points and returns
    // before publishing.
    leaveForeground();
    expect(lines()).toHaveLength(1);
  });

  it('publishes nothing when the app leaves before any point, and stays empty', () => {
    leaveForeground();
    PerformanceEventCenter.instance.dispatchEvent(new AppStatusEvent(AppStatusEventType.appear));
    expect(lines()).toEqual([]);
    expect(uploader.timeRecord.size).toBe(0);
  });

  it('acts on the after-event of a disappearance only, not on the event itself', () => {
    push(new PageTimeStampPointUploadData(11, 'fp', vote));
    // Called directly, so no after-event follows; the exact class check turns the bare event away.
    uploader.onReceivedEvent(new AppStatusEvent(AppStatusEventType.disappear));
    expect(lines()).toEqual([]);
    expect(uploader.timeRecord.size).toBe(1);
  });

  it('publishes a named time line with that page when every point carries its id', () => {
    // A second object with the same name and id: the check compares ids, not references, and the
    // line carries the page passed in.
    const page = new PageInfoData(vote.pageId, 'vote');
    push(new PageTimeStampPointUploadData(11, 'fp', vote));
    push(new PageTimeStampPointUploadData(12, 'tti', page));
    uploader._uploadTimeData({ pageInfoData: page });
    expect(lines().map((line) => [line.pageInfoData, line.points.size])).toEqual([[page, 2]]);
    expect(uploader.timeRecord.size).toBe(0);
  });

  it('drops a named time line unpublished when a point carries another id', () => {
    // Names may hold "&", so two pages can meet under one key: "a&1" + "2" and "a" + "1&2".
    const named = new PageInfoData('2', 'a&1');
    push(new PageTimeStampPointUploadData(11, 'fp', named));
    push(new PageTimeStampPointUploadData(12, 'tti', new PageInfoData('1&2', 'a')));
    expect([...uploader.timeRecord.keys()]).toEqual(['a&1&2']);
    // The second point's id "1&2" is not "2", so the check fails; the entry is deleted all the
    // same, and the first point goes with it.
    uploader._uploadTimeData({ pageInfoData: named });
    expect(lines()).toEqual([]);
    expect(uploader.timeRecord.size).toBe(0);
  });

  it('changes nothing for a page it holds no points of', () => {
    push(new PageTimeStampPointUploadData(11, 'fp', vote));
    uploader._uploadTimeData({ pageInfoData: other });
    expect(lines()).toEqual([]);
    expect(uploader.timeRecord.size).toBe(1);
  });

  it('receives the points the processors make', () => {
    new PageTimeProcessor();
    // The expected text is this number divided by 1000 without its fraction, in the milliseconds a
    // stamp point holds.
    push(new FirstPaintTimeData(1_734_000_000_123_456));
    leaveForeground();
    expect(lines().map((line) => [...line.points.values()].map(String))).toEqual([['1734000000123']]);
  });
});

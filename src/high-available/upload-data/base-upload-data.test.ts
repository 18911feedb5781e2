/*
 * Checks which page a record is tied to: the given one, else the current one, else a new default
 * page. The clock is frozen because the default page's id is the current millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorInfoData } from '../data/navigator-info-data';
import { PageInfoData } from '../data/page-info-data';
import { resetMonitor } from '../testing/reset-monitor';
import { PageInfoCenter } from '../utils/page-info-center';
import { BaseUploadData } from './base-upload-data';

beforeEach(() => {
  resetMonitor();
  vi.useFakeTimers({ now: 1_700_000_000_123 });
});
afterEach(() => vi.useRealTimers());

describe('BaseUploadData page record', () => {
  it('with no page known, gets a "default" page of its own named by the millisecond', () => {
    expect(PageInfoCenter.instance.getCurPageInfo()).toBeNull();
    const a = new BaseUploadData();
    const b = new BaseUploadData();
    // `a` and `b` share a millisecond, hence equal ids on distinct page objects; one millisecond
    // later the id ends in 124. An explicit `null` counts as no page.
    vi.advanceTimersByTime(1);
    const c = new BaseUploadData(null);
    expect(a.pageInfoData).toMatchObject({ pageId: '1700000000123', pageName: 'default' });
    expect(b.pageInfoData).not.toBe(a.pageInfoData);
    expect(c.pageInfoData.pageId).toBe('1700000000124');
  });

  it('keeps a given page, else takes the current one', () => {
    const given = new PageInfoData('7', 'vote');
    expect(new BaseUploadData(given).pageInfoData).toBe(given);
    const current = new PageInfoData('8', 'homePage');
    // The cast permits the push; the pushed entry then supplies the current page.
    (PageInfoCenter.instance.pageStack as NavigatorInfoData[]).push(new NavigatorInfoData(current));
    expect(new BaseUploadData().pageInfoData).toBe(current);
  });
});

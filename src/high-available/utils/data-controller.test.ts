/*
 * Checks that a navigation empties the data hub's history except for the page records, while
 * another kind of event clears nothing and a registered processor goes on receiving data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseData } from '../data/base-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { RenderEvent, RenderEventType } from '../event/render-event';
import { RouterEvent, RouterEventType } from '../event/router-event';
import { resetMonitor } from '../testing/reset-monitor';
import { DataController } from './data-controller';

/**
 * A class of the test's own that is not in `excludeType`, so its history is one a navigation must
 * empty.
 */
class TickData extends BaseData {}

beforeEach(() => resetMonitor());

describe('DataController', () => {
  it('on a navigation empties every history but the page records, and registrations keep working', () => {
    const data = PerformanceDataCenter.instance;
    const seen: BaseData[] = [];
    // `seen` is kept apart from the hub's history, so it can still show deliveries after the
    // history has been cleared.
    data.registerProcessor({ subscribedDataList: [TickData], process: (d) => seen.push(d) }, [TickData]);
    new DataController();
    const page = new PageInfoData('1', 'default');
    data.push(page);
    data.push(new TickData());

    PerformanceEventCenter.instance.dispatchEvent(new RenderEvent(RenderEventType.beginFrame));
    expect(data.history(TickData).length).toBe(1);

    PerformanceEventCenter.instance.dispatchEvent(new RouterEvent(RouterEventType.push));
    expect(data.history(TickData).length).toBe(0);
    expect(data.history(PageInfoData).toArray()).toEqual([page]);
    data.push(new TickData());
    // One tick came before the navigation and one after it; a lost registration would leave 1.
    expect(seen).toHaveLength(2);
  });
});

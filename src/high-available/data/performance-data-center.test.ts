/*
 * Exercises the data hub with small record classes: who receives a pushed record, what its class's
 * history keeps, and what `clear` removes. Processors and uploaders write `name:Class` into one
 * shared `log`, so a single comparison shows who was called and in what order, nested pushes
 * included. Each test starts with a new hub and an empty log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataObserver } from '../observer/data-observer';
import { resetMonitor } from '../testing/reset-monitor';
import { BaseUploadData } from '../upload-data/base-upload-data';
import { BaseUploader } from '../uploader/base-uploader';
import { BaseData } from './base-data';
import { PageInfoData } from './page-info-data';
import { PerformanceDataCenter } from './performance-data-center';

class TickData extends BaseData {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * Derives from `TickData` to show that a processor registered for the parent class does not
 * receive it.
 */
class SubTickData extends TickData {}
class OtherData extends BaseData {}
class ReportUploadData extends BaseUploadData {}
class UnacceptedUploadData extends BaseUploadData {}

let hub: PerformanceDataCenter;
let log: string[];

/**
 * Logs before calling `react`, so entries from a nested push follow the outer one. The empty
 * `subscribedDataList` does no harm: the hub goes by the classes given to `registerProcessor`.
 */
function processor(name: string, react?: (data: BaseData) => void): DataObserver {
  return {
    subscribedDataList: [],
    process(data) {
      log.push(`${name}:${data.constructor.name}`);
      react?.(data);
    },
  };
}

class LogUploader extends BaseUploader {
  constructor(
    readonly name: string,
    types: ConstructorParameters<typeof BaseUploader>[0],
  ) {
    // The base constructor registers the uploader for `types`: `lateUploader` below receives its
    // record without a `registerUploader` call.
    super(types);
  }
  upload(data: BaseUploadData): void {
    log.push(`${this.name}:${data.constructor.name}`);
  }
}

beforeEach(() => {
  resetMonitor();
  hub = PerformanceDataCenter.instance;
  log = [];
});

const numbers = (type: typeof TickData) => hub.history(type).toArray().map((d) => d.n);

describe('PerformanceDataCenter delivery', () => {
  it('hands plain records to processors and upload records to uploaders, by exact class and in order', () => {
    const p1 = processor('p1');
    const p2 = processor('p2');
    hub.registerProcessor(p1, [TickData, OtherData]);
    hub.registerProcessor(p2, [TickData]);
    hub.registerProcessor(p1, [TickData]); // again: keeps its first place
    // Stays silent for two reasons: upload records are routed to uploaders alone, and no pushed
    // record has `BaseData` as its exact class.
    hub.registerProcessor(processor('misplaced'), [ReportUploadData, BaseData]);
    const up = new LogUploader('up', [ReportUploadData]);
    // `up` is already registered by its construction; the repeat is ignored, so the log holds a
    // single entry for it.
    hub.registerUploader(up, [ReportUploadData]);

    hub.push(new TickData(1));
    hub.push(new SubTickData(2));
    hub.push(new OtherData());
    hub.push(new ReportUploadData());
    hub.push(new UnacceptedUploadData());
    expect(log).toEqual(['p1:TickData', 'p2:TickData', 'p1:OtherData', 'up:ReportUploadData']);
    // Stored whether or not anyone took it, each under its own exact class.
    expect(hub.history(UnacceptedUploadData).length).toBe(1);
    expect(numbers(TickData)).toEqual([1]);
    expect(numbers(SubTickData)).toEqual([2]);
  });

  it('stores and delivers nested pushes before the outer delivery goes on, and lets errors through', () => {
    const failure = new Error('processor failed');
    hub.registerProcessor(
      processor('outer', (d) => {
        // Pushes from inside the delivery of the first record, which makes the hub re-enter
        // `push`.
        if ((d as TickData).n === 1) hub.push(new OtherData());
      }),
      [TickData],
    );
    hub.registerProcessor(processor('second'), [TickData]);
    hub.registerProcessor(
      processor('other', () => {
        throw failure;
      }),
      [OtherData],
    );
    // The nested `OtherData` is stored and delivered first; its error then passes through the
    // inner push, `outer` and the outer push, so `second` is not reached.
    expect(() => hub.push(new TickData(1))).toThrow(failure);
    expect(log).toEqual(['outer:TickData', 'other:OtherData']);
    // Stored before delivery, so the failure loses nothing.
    expect(hub.history(OtherData).length).toBe(1);
    expect(numbers(TickData)).toEqual([1]);
  });
});

describe('PerformanceDataCenter history', () => {
  it('keeps the newest 1000 per class: the 1001st push drops the first, oldest first throughout', () => {
    for (let n = 1; n <= 1001; n++) hub.push(new TickData(n));
    const history = hub.history(TickData);
    expect(history.length).toBe(1000);
    expect(history.at(0)?.n).toBe(2);
    expect(history.at(-1)?.n).toBe(1001);
    for (let n = 1002; n <= 2600; n++) hub.push(new TickData(n));
    expect(history.length).toBe(1000);
    // The view taken after 1001 pushes is live and follows the later ones: of 2600 records the
    // last 1000 remain, 1601 to 2600.
    expect([...history].map((d) => d.n)).toEqual(Array.from({ length: 1000 }, (_, i) => 1601 + i));
    expect(numbers(TickData)).toEqual([...history].map((d) => d.n));
    expect(history.at(1000)).toBeUndefined();
  });

  it('delivers to processors and uploaders registered after records of their class were pushed', () => {
    hub.push(new TickData(1));
    hub.push(new ReportUploadData());
    hub.registerProcessor(processor('late'), [TickData]);
    new LogUploader('lateUploader', [ReportUploadData]);
    // The first pushes cached routes without receivers. Registering drops the cached routes;
    // otherwise this push would still find nobody. Records kept from before are not replayed.
    hub.push(new TickData(2));
    hub.push(new ReportUploadData());
    expect(log).toEqual(['late:TickData', 'lateUploader:ReportUploadData']);
    expect(numbers(TickData)).toEqual([1, 2]);
  });

  it('is empty for a class never pushed', () => {
    expect(hub.history(OtherData).length).toBe(0);
    expect([...hub.history(OtherData)]).toEqual([]);
  });

  it('clear keeps only the excluded classes, leaves registrations working, and later pushes start afresh', () => {
    hub.registerProcessor(processor('p'), [TickData]);
    const page = new PageInfoData('1', 'default');
    hub.push(page);
    hub.push(new TickData(1));
    hub.push(new OtherData());
    // `clearType` names `TickData`, yet `OtherData` goes too: only `excludeType` decides what
    // survives.
    hub.clear({ clearType: TickData, excludeType: [PageInfoData] });
    expect(hub.historyTypes()).toEqual([PageInfoData]);
    expect(hub.history(PageInfoData).toArray()).toEqual([page]);
    // `clear` must drop the cached routes as well, or this record would land in the discarded ring
    // and be missing from `history`.
    hub.push(new TickData(2));
    expect(numbers(TickData)).toEqual([2]);
    expect(log).toEqual(['p:TickData', 'p:TickData']);
  });

  it('clear without an exclusion list is refused', () => {
    // The cast gets past the compiler; at run time the list check throws before any history is
    // deleted.
    expect(() => hub.clear(undefined as never)).toThrow(TypeError);
  });
});

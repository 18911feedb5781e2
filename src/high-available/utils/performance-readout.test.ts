/*
 * Pushes records into the shared data hub and checks what the readout copies back: sequence
 * numbers, cursors, counts and plain field values. The monitor is reset before each test and a new
 * readout goes on a throwaway object, so numbering starts at 1 again. Records are numbered when
 * they are first read, not when pushed, so the place of each read decides the expected numbers.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseData } from '../data/base-data';
import { PageInfoData } from '../data/page-info-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { resetMonitor } from '../testing/reset-monitor';
import { RequestUploadData } from '../upload-data/request-upload-data';
import { installPerformanceReadout, type PerformanceReadout } from './performance-readout';
import { performanceReadoutKey } from './performance-readout-marker';

/**
 * The readout looks a class up by its name, so the 'TickData' strings below must follow a rename.
 */
class TickData extends BaseData {
  constructor(
    readonly n: number,
    readonly offsets: Map<string, number> | null = null,
  ) {
    super();
  }
}

let readout: PerformanceReadout;
const hub = () => PerformanceDataCenter.instance;

beforeEach(() => {
  resetMonitor();
  readout = installPerformanceReadout({});
});

describe('the performance readout', () => {
  it('hangs itself on the target under its key', () => {
    const target = {};
    const installed = installPerformanceReadout(target);
    expect((target as Record<string, unknown>)[performanceReadoutKey]).toBe(installed);
  });

  it('reads plain copies of a class, then only what is newer than the cursor', () => {
    hub().push(new TickData(1, new Map([['list', 12.5]])));
    hub().push(new TickData(2));
    const first = readout.read('TickData');
    expect(first.records.map((record) => [record.seq, record.fields])).toEqual([
      [1, { n: 1, offsets: { list: 12.5 } }],
      [2, { n: 2, offsets: null }],
    ]);
    expect(readout.read('TickData', first.cursor).records).toEqual([]);
    hub().push(new TickData(3));
    expect(readout.read('TickData', first.cursor).records.map((record) => record.fields.n)).toEqual([3]);
    expect(readout.classNames()).toEqual(['TickData']);
    expect(readout.count('TickData')).toBe(3);
    // An unknown class hands the caller's cursor back unchanged, so a poller can keep it.
    expect(readout.read('Nothing', 7)).toEqual({ records: [], cursor: 7 });
  });

  it('keeps counting across evictions and clears', () => {
    for (let n = 1; n <= 1005; n++) hub().push(new TickData(n));
    const all = readout.read('TickData');
    expect(all.records).toHaveLength(1000);
    // 1005 pushes against a limit of 1000 leave n = 6 to 1005. The first read comes after the
    // evictions, so the oldest kept record gets seq 1, not 6.
    expect([all.records[0].seq, all.records[0].fields.n, all.cursor]).toEqual([1, 6, 1000]);
    hub().clear({ excludeType: [] });
    hub().push(new TickData(2000));
    // The readout keeps its last number through the clear, so the next record gets 1001 and the
    // old cursor of 1000 still finds it.
    expect(readout.read('TickData', all.cursor).records.map((record) => [record.seq, record.fields.n])).toEqual([
      [1001, 2000],
    ]);
  });

  it('turns URLs, header sets and page records into plain data', () => {
    hub().push(
      new RequestUploadData({
        message: 'status 200: OK',
        method: 'GET',
        requestHeaders: new Headers({ 'content-type': 'image/png' }),
        spent: 12,
        status: 200,
        uri: new URL('https://img.example.com/a.png'),
        pageInfoData: new PageInfoData('1', 'default'),
      }),
    );
    const [record] = readout.read('RequestUploadData').records;
    expect(record.fields).toEqual({
      pageInfoData: { pageId: '1', pageName: 'default' },
      message: 'status 200: OK',
      method: 'GET',
      requestHeaders: { 'content-type': 'image/png' },
      spent: 12,
      status: 200,
      uri: 'https://img.example.com/a.png',
    });
    // A URL left live would come back from JSON as a string and fail here.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });
});

it("is what the build's development-only check looks for", () => {
  // The path assumes the tests run from the project root.
  const config = readFileSync(resolve(process.cwd(), 'vite.config.ts'), 'utf8');
  expect(config).toContain(`const performanceReadoutKey = '${performanceReadoutKey}';`);
});

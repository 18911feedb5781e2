/*
 * Checks ReportSink through its public methods: reports go in as wire maps, and the tests read
 * back the error groups, scroll figures and kept reports. The clock is fixed at 0, so order rests
 * on the sequence numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { ReportSink } from './report-sink';
import { WireFloat, type WireValue } from './wire-codec';

function errorReport(info: string, stack: string): Map<string, WireValue> {
  return new Map<string, WireValue>([
    ['pageHashCode', '1'],
    ['pageName', 'default'],
    ['info', info],
    ['stack', stack],
    ['type', 'MODULE_EXCEPTION'],
  ]);
}

describe('ReportSink', () => {
  it('groups error reports by their info, newest group first, keeping the newest report of each', () => {
    const sink = new ReportSink(() => 0);
    sink.receive(1, 'ReportModuleError', errorReport('A XXXXX default', 'first'));
    sink.receive(1, 'ReportModuleError', errorReport('B default', 'b'));
    sink.receive(2, 'ReportModuleError', errorReport('A XXXXX default', 'second'));
    // Group A holds reports 1 and 3, group B report 2. Sorting by newest seq puts A (3) ahead of B
    // (2), and A's newest session is 2.
    expect(sink.errorGroups().map((g) => [g.info, g.count, g.first.seq, g.newest.seq, g.newest.session])).toEqual([
      ['A XXXXX default', 2, 1, 3, 2],
      ['B default', 1, 2, 2, 1],
    ]);
  });

  it('reads scroll figures as the text sent, and shows a field that is not text as missing', () => {
    const sink = new ReportSink(() => 0);
    // Builds a scroll report in which just the type of fps varies; the other two figures stay
    // text.
    const scroll = (fps: WireValue) =>
      new Map<string, WireValue>([
        ['pageHashCode', '2'],
        ['pageName', 'default'],
        ['fps', fps],
        ['slowTime', '0.120'],
        ['scrollTime', '2.500'],
      ]);
    sink.receive(1, 'ReportPageScroll', scroll('55.00'));
    sink.receive(1, 'ReportPageScroll', scroll(new WireFloat(55)));
    // Newest first, so the float report leads: its fps is not text and reads as null, not as "55".
    expect(sink.scrollReports().map((s) => [s.fps, s.slowTime, s.scrollTime])).toEqual([
      [null, '0.120', '2.500'],
      ['55.00', '0.120', '2.500'],
    ]);
  });

  it('keeps the newest calls up to its limit; clear empties calls and groups', () => {
    const sink = new ReportSink(() => 0, 2);
    for (const info of ['a', 'b', 'c']) sink.receive(1, 'ReportModuleError', errorReport(info, ''));
    // With a limit of 2 the report with seq 1 is dropped, yet its group remains: groups are
    // counted apart from the kept reports.
    expect(sink.reports.map((r) => r.seq)).toEqual([2, 3]);
    expect(sink.errorGroups()).toHaveLength(3);
    sink.clear();
    expect([sink.reports.length, sink.errorGroups().length]).toEqual([0, 0]);
  });
});

import { Performance } from '../api/performance';
import type { BaseData } from '../data/base-data';
import type { PageInfoData } from '../data/page-info-data';
import { RawFrameData } from '../data/raw-frame-data';
import { droppedFrameCount } from '../utils/fps-utils';
import { FrameBucket } from '../utils/frame-bucket';
import { PageInfoCenter } from '../utils/page-info-center';
import { BaseProcessor } from './base-processor';

/**
 * Tallies the frames of the current page: `droppedFrames` counts frames by how many display
 * frames each dropped (slot 11 holds 11 and more), `frameCostMs` sums their cost in whole ms per
 * the same slot. The tally starts afresh when the page changes. While no page is known (the
 * module tracks none yet) nothing is tallied.
 */
export class FrameDataProcessor extends BaseProcessor {
  readonly droppedFrames = new FrameBucket();
  readonly frameCostMs = new FrameBucket();
  private _page: PageInfoData | null = null;

  constructor() {
    super([RawFrameData]);
  }

  process(data: BaseData): void {
    if (!(data instanceof RawFrameData)) return;
    const page = PageInfoCenter.instance.getCurPageInfo();
    if (page === null) return;
    if (page !== this._page) {
      this._page = page;
      this.droppedFrames.clear();
      this.frameCostMs.clear();
    }
    const slot = Math.min(droppedFrameCount(data.duration, Performance.instance.frameInterval), FrameBucket.length - 1);
    this.droppedFrames.add(slot);
    this.frameCostMs.add(slot, Math.trunc(data.duration / 1000));
  }

  /** The page being tallied, or `null` before the first frame of a known page. */
  get page(): PageInfoData | null {
    return this._page;
  }
}

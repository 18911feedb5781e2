import type { PageInfoData } from '../high-available/data/page-info-data';
import { registerSingletonReset } from '../high-available/utils/singleton-reset';
import { DataSetterPlugin } from './data-setter-plugin';

let _instance: ScrollInfoHandler | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/**
 * Averages the frame rates measured while the user scrolls, and reports them with a visit's slow
 * and scroll time. Every scroll record starts a new averaging period, reported or not.
 */
export class ScrollInfoHandler {
  /** Sum of the scroll frame-rate samples since the last scroll record; `null` before the first. */
  fpsSum: number | null = null;
  /** Number of those samples; `null` before the first. */
  fpsCount: number | null = null;

  /** The process-wide handler, created on first access. */
  static get instance(): ScrollInfoHandler {
    _instance ??= new ScrollInfoHandler();
    return _instance;
  }

  /** Adds one frame-rate sample (fps); a missing, infinite or not-a-number one is left out. */
  recordFps(fps: number | null | undefined): void {
    this.fpsSum ??= 0.0;
    this.fpsCount ??= 0.0;
    if (typeof fps !== 'number' || fps === Number.POSITIVE_INFINITY || Number.isNaN(fps)) return;
    this.fpsSum += fps;
    this.fpsCount += 1.0;
  }

  /**
   * Reports the page's scroll figures (`slowTime` and `scrollTime` in whole ms) with the mean of
   * the samples since the last call; sends nothing when no sample arrived meanwhile.
   */
  sendScrollInfoAPM(pageInfoData: PageInfoData | null | undefined, slowTime: number, scrollTime: number): void {
    const sum = this.fpsSum;
    const count = this.fpsCount;
    const mean = sum !== null && count !== null ? sum / count : -1;
    this.fpsSum = 0.0;
    this.fpsCount = 0.0;
    // 0 / 0: no sample since the last scroll record.
    if (Number.isNaN(mean) || mean < 0) return;
    DataSetterPlugin.doReportPageScroll(pageInfoData, mean, slowTime / 1000.0, scrollTime / 1000.0);
  }
}

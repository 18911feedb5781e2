import { Performance } from '../api/performance';
import type { BaseData } from '../data/base-data';
import { FrameData } from '../data/frame-data';
import { JankData } from '../data/jank-data';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { JankUploadData } from '../upload-data/jank-upload-data';
import { droppedFrameCount } from '../utils/fps-utils';
import { BaseProcessor } from './base-processor';

/** A frame this long or longer is slow (more than two 60 Hz frames). */
const _SLOW_FRAME_US = 33334;
/** A segment closes only once it has lasted longer than this. */
const _SEGMENT_MIN_US = 100000;

/**
 * Finds slow frames and jank segments. A slow frame gives a `JankData` and opens a segment (or
 * keeps one open); every later frame joins it, until the segment has lasted more than 100 ms and
 * a frame faster than one display interval arrives: that frame closes it and is not part of it.
 */
export class JankProcessor extends BaseProcessor {
  private _inSegment = false;
  private _segment: FrameData[] = [];
  private _segmentDuration = 0;

  constructor() {
    super([FrameData]);
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.jankProcess(data);
  }

  jankProcess(frame: FrameData): void {
    const duration = frame.duration;
    if (duration >= _SLOW_FRAME_US) {
      this._inSegment = true;
      PerformanceDataCenter.instance.push(new JankData(duration));
    }
    // The display interval is looked up only for a segment that may close: most frames have none.
    if (
      this._segmentDuration > _SEGMENT_MIN_US &&
      this._segment.length >= 2 &&
      duration < Performance.instance.frameInterval
    ) {
      const frameInterval = Performance.instance.frameInterval;
      const segment = this._segment;
      this._segmentDuration = 0;
      this._inSegment = false;
      this._segment = [];
      let dropped = 0;
      for (let i = 0; i < segment.length; i++) {
        if (segment[i].duration > 0) dropped += droppedFrameCount(segment[i].duration, frameInterval);
      }
      PerformanceDataCenter.instance.push(
        new JankUploadData({
          startOffset: segment[0].scrollOffsets,
          endOffset: segment[segment.length - 1].scrollOffsets,
          droppedCount: dropped,
        }),
      );
    }
    if (this._inSegment) {
      this._segmentDuration += duration;
      this._segment.push(frame);
    }
  }
}

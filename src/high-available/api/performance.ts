import type { BaseEvent } from '../event/base-event';
import { PerformanceDataCenter } from '../data/performance-data-center';
import { PerformanceEventCenter } from '../event/performance-event-center';
import { DataController } from '../utils/data-controller';
import { PageInfoCenter } from '../utils/page-info-center';
import { PageTimeUploader } from '../uploader/page-time-uploader';
import { registerSingletonReset } from '../utils/singleton-reset';
import { AppPerformanceProcessor } from './app-performance-processor';
import { AppPerformanceRecorder } from './app-performance-recorder';
import { PerformanceConfig } from './performance-config';
import { PerformanceIocPlugin } from './performance-ioc-plugin';

/** The frame interval until the host has told the refresh rate: 60 frames per second, in µs. */
const _defaultFrameInterval = 16666;

let _instance: Performance | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/**
 * The monitor's entry point: its configuration, the display's frame interval, the one-time
 * build of the pipeline, and the one door through which events are published.
 */
export class Performance {
  /** The configuration in force; `null` until `init`. */
  config: PerformanceConfig | null = null;
  /** The display refresh rate in frames per second, as the host told it; `null` until it has. */
  refreshRate: number | null = null;
  /** Microseconds per frame at the display's refresh rate; 16666 until the host has answered. */
  frameInterval = _defaultFrameInterval;

  /** The process-wide facade, created on first access. */
  static get instance(): Performance {
    _instance ??= new Performance();
    return _instance;
  }

  /**
   * Builds the pipeline, once per process (a second call would build a second one). The
   * creation order below is the delivery order of every event and record: keep it.
   */
  init(config?: PerformanceConfig | null): void {
    this.config = config ?? new PerformanceConfig();
    // Not awaited: a failure is an uncaught rejection, which the error zone reports.
    void this.initParams();
    void PageInfoCenter.instance;
    // PageTimeUploader: created here, before the hubs are touched and the recorders built.
    new PageTimeUploader();
    void PerformanceEventCenter.instance;
    void PerformanceDataCenter.instance;
    new AppPerformanceRecorder().initRecorders();
    new DataController();
    new AppPerformanceProcessor();
  }

  /**
   * Asks the host for the refresh rate and sets `refreshRate` and `frameInterval` from it,
   * truncating the interval once, after dividing and multiplying. Any finite positive number is
   * a rate. Fails, changing nothing, when the channel fails or the answer is not a finite
   * positive number (0 would make the interval infinite).
   */
  async initParams(): Promise<void> {
    const rate = await PerformanceIocPlugin.getRefreshRate();
    if (!Number.isFinite(rate) || rate <= 0) {
      throw new RangeError(`The refresh rate must be a finite positive number of frames per second (got ${rate})`);
    }
    this.refreshRate = rate;
    this.frameInterval = Math.trunc((1000.0 / rate) * 1000.0);
  }

  /**
   * Publishes `event` to the event hub, unless publishing is switched off. Catches nothing: an
   * observer's error reaches the caller.
   */
  pushEvent(event: BaseEvent): void {
    const config = this.config;
    if (config !== null && config.enable === false) return;
    PerformanceEventCenter.instance.dispatchEvent(event);
  }
}

/** What `Performance.init` is configured with; built once at start-up. */
export class PerformanceConfig {
  /** Event publishing switch: only an explicit `false` turns it off; `null` and `true` mean on. */
  readonly enable: boolean | null;
  /** Taken over by the interaction-time recorder when it is created, in ms. */
  readonly stopRecordMilliseconds: number;

  constructor({ enable = null, stopRecordMilliseconds = 1000 }: { enable?: boolean | null; stopRecordMilliseconds?: number } = {}) {
    this.enable = enable;
    this.stopRecordMilliseconds = stopRecordMilliseconds;
  }
}

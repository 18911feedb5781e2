/**
 * How long one frame took. Time stamps are integer microseconds on the binding's clock: build runs
 * from the start of the frame callback to the end of its JavaScript work, raster from there to
 * the end of the browser's rendering of that frame.
 */
export class FrameTiming {
  constructor(
    readonly frameNumber: number,
    readonly buildStart: number,
    readonly buildFinish: number,
    readonly rasterStart: number,
    readonly rasterFinish: number,
  ) {}

  /** Microseconds. */
  get buildDuration(): number {
    return this.buildFinish - this.buildStart;
  }

  /** Microseconds. */
  get rasterDuration(): number {
    return this.rasterFinish - this.rasterStart;
  }

  /** Microseconds from the start of the build to the end of the raster. */
  get totalSpan(): number {
    return this.rasterFinish - this.buildStart;
  }

  toString(): string {
    return `FrameTiming(build: ${this.buildDuration}us, raster: ${this.rasterDuration}us)`;
  }
}

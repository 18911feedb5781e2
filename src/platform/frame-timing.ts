/**
 * How long one frame took. Time stamps are integer microseconds on the binding's clock: build runs
 * from the start of the frame callback to the end of its JavaScript work, raster from there for
 * as long as the page can tell the browser's rendering of that frame held the screen: for a
 * frame followed at once by another, the time the frame kept the screen beyond one display
 * refresh (next to none when the next frame came on time; k and a half refreshes when k were
 * skipped); for the last frame of a run, until a task posted after it ran.
 */
export class FrameTiming {
  // Declared, not defined: one is made per frame, and the build lowers each defined field to an
  // `Object.defineProperty` call on every construction.
  declare readonly frameNumber: number;
  declare readonly buildStart: number;
  declare readonly buildFinish: number;
  declare readonly rasterStart: number;
  declare readonly rasterFinish: number;

  constructor(frameNumber: number, buildStart: number, buildFinish: number, rasterStart: number, rasterFinish: number) {
    this.frameNumber = frameNumber;
    this.buildStart = buildStart;
    this.buildFinish = buildFinish;
    this.rasterStart = rasterStart;
    this.rasterFinish = rasterFinish;
  }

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

/**
 * The wall clock in whole microseconds since the epoch. Read from the page's time origin plus the
 * monotonic clock, so two readings a frame apart keep their order and sub-millisecond steps.
 */
export function wallClockMicros(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}
